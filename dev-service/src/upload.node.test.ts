// upload_profile_pic.php: what it answers to forms that are broken, too large, or not a picture.
import { encode as encodeJpeg } from 'jpeg-js';
import { encodePng } from './images';
import { DEMO, signIn, withSignedInService } from './testKit';

const kit = withSignedInService();

const PNG = encodePng(8, 6, () => [10, 120, 200]);
const JPEG = encodeJpeg({ width: 16, height: 12, data: Buffer.alloc(16 * 12 * 4, 0x80) }, 90).data;

async function post(file: string, body: string | Uint8Array | FormData, contentType?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${kit.token}` };
  if (contentType) headers['Content-Type'] = contentType;
  const res = await fetch(`${kit.svc.apiBaseUrl}/${file}`, { method: 'POST', headers, body });
  return { status: res.status, json: (await res.json()) as { success: unknown; message?: string; data?: { profile_pic: string } } };
}

/** A form written out by hand, for forms that FormData cannot make. */
function handForm(picture: Buffer, boundary = 'vz-form'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${kit.token}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

function form(pictures: Blob[], extraFields = 0): FormData {
  const fd = new FormData();
  fd.append('token', kit.token);
  for (let i = 0; i < extraFields; i++) fd.append(`note${i}`, 'x');
  pictures.forEach((p, i) => fd.append('profile_pic', p, `me${i}.png`));
  return fd;
}

const png = (bytes: Uint8Array) => new Blob([bytes], { type: 'image/png' });

describe('upload_profile_pic.php', () => {
  it('stores a picture sent in a well-formed form', async () => {
    const r = await post('upload_profile_pic.php', new Uint8Array(handForm(PNG)), 'multipart/form-data; boundary=vz-form');
    expect(r.status).toBe(200);
    expect(r.json.data?.profile_pic).toMatch(/^uploads\/profile_pics\/u101_\d+\.png$/);
  });

  it.each([
    ['a form without a boundary', () => new Uint8Array(handForm(PNG)), 'multipart/form-data'],
    ['a body that is not a form', () => 'just some text, no parts at all', 'multipart/form-data; boundary=vz-form'],
    ['a form cut off in its picture', () => new Uint8Array(handForm(PNG).subarray(0, 200)), 'multipart/form-data; boundary=vz-form'],
  ])('answers 400 with a message to %s', async (_name, body, contentType) => {
    const r = await post('upload_profile_pic.php', body(), contentType);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ success: false, message: expect.stringMatching(/^Malformed multipart form data: \S/) });
  });

  it.each([
    ['a picture over 2 MB', () => form([png(new Uint8Array(3_000_000))]), 'File too large (max 2 MB)'],
    ['two pictures', () => form([png(PNG), png(PNG)]), 'Too many files in the form (max 1)'],
    ['too many fields', () => form([png(PNG)], 12), 'Too many fields in the form (max 10)'],
  ])('answers 413 naming what was too large for %s', async (_name, body, message) => {
    const r = await post('upload_profile_pic.php', body());
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ success: false, message });
  });
});

describe('request bodies over the limit', () => {
  it.each(['login.php', 'update-team-name.php', 'upload_profile_pic.php'])('%s answers 413 naming the body limit for a 5 MB JSON body', async (file) => {
    const r = await post(file, JSON.stringify({ team_name: 'x'.repeat(5_000_000) }), 'application/json');
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ success: false, message: 'Request body too large (max 4 MB)' });
  });
});

describe('what the upload takes for a picture', () => {
  const send = (picture: Uint8Array, name = 'me.jpg') => {
    const fd = new FormData();
    fd.append('token', kit.token);
    // The app sends every picture as application/octet-stream.
    fd.append('profile_pic', new Blob([picture], { type: 'application/octet-stream' }), name);
    return post('upload_profile_pic.php', fd);
  };
  const myPicture = async () => {
    const me = await fetch(`${kit.svc.apiBaseUrl}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(DEMO) });
    return ((await me.json()) as { data: { user: { profile_pic: unknown } } }).data.user.profile_pic;
  };
  const corruptPng = (() => {
    const bytes = Buffer.from(PNG);
    // The first bytes of the compressed pixels, past the signature, IHDR and the IDAT header.
    for (let i = 41; i < 47; i++) bytes[i] ^= 0xff;
    return bytes;
  })();

  it.each([
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['a PNG', PNG, 'png', 'image/png'],
  ])('stores %s that decodes and serves it as what it is', async (_name, picture, extension, type) => {
    const r = await send(picture);
    expect(r.status).toBe(200);
    expect(r.json.data?.profile_pic).toMatch(new RegExp(`\\.${extension}$`));
    const served = await fetch(`${kit.svc.apiBaseUrl}/${r.json.data?.profile_pic}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  it.each([
    ['the JPEG magic bytes followed by text', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not a picture at all, only text')]), 'JPEG'],
    ['a JPEG cut off halfway', JPEG.subarray(0, Math.floor(JPEG.length / 2)), 'JPEG'],
    ['the PNG signature followed by text', Buffer.concat([PNG.subarray(0, 8), Buffer.from('not a picture at all, only text')]), 'PNG'],
    ['a PNG whose pixel data is damaged', corruptPng, 'PNG'],
    ['a PNG header without pixels', PNG.subarray(0, 33), 'PNG'],
  ])('refuses %s with a message and keeps the old picture', async (_name, picture, type) => {
    const before = await myPicture();
    const r = await send(picture);
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ success: false, message: `The picture is not a readable ${type} image` });
    expect(await myPicture()).toBe(before);
  });

  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 415, 'Only JPG, JPEG and PNG pictures are allowed'],
    ['a PNG wider than 1024 pixels', encodePng(1100, 4, () => [0, 0, 0]), 422, 'Picture must be at most 1024x1024 pixels'],
    ['a JPEG taller than 1024 pixels', encodeJpeg({ width: 8, height: 1030, data: Buffer.alloc(8 * 1030 * 4) }, 50).data, 422, 'Picture must be at most 1024x1024 pixels'],
  ])('refuses %s', async (_name, picture, status, message) => {
    const r = await send(picture);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, message });
  });

  /** A small JPEG whose frame header is rewritten to declare another size (and, optionally, another frame type). */
  const declaring = (width: number, height: number, frame = 0xc0) => {
    const bytes = Buffer.from(JPEG);
    const at = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes[at + 1] = frame;
    bytes.writeUInt16BE(height, at + 5);
    bytes.writeUInt16BE(width, at + 7);
    return bytes;
  };

  it.each([
    ['3990 by 3990', declaring(3990, 3990)],
    ['3990 wide', declaring(3990, 12)],
    ['3990 tall', declaring(16, 3990)],
    ['3990 by 3990 in a progressive frame', declaring(3990, 3990, 0xc2)],
  ])('refuses a JPEG whose header declares %s at once, without decoding it', async (_name, picture) => {
    const started = Date.now();
    const r = await send(picture);
    const took = Date.now() - started;
    expect(r).toEqual({ status: 422, json: { success: false, message: 'Picture must be at most 1024x1024 pixels' } });
    // Decoding a picture of that size takes about a second; reading its header, no time at all.
    expect(took).toBeLessThan(400);
  });
});

describe('the pictures the service keeps', () => {
  const upload = async (token: string, picture: Buffer) => {
    const fd = new FormData();
    fd.append('token', token);
    fd.append('profile_pic', new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }), 'me.png');
    const res = await fetch(`${kit.svc.apiBaseUrl}/upload_profile_pic.php`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: fd });
    return ((await res.json()) as { data: { profile_pic: string } }).data.profile_pic;
  };
  const served = async (path: string) => {
    const res = await fetch(`${kit.svc.apiBaseUrl}/${path}`);
    return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
  };
  const pictureOf = (n: number) => encodePng(4 + n, 4, () => [n, n, n]);

  it("keeps only a manager's current picture and no longer serves the ones it replaced", async () => {
    const paths: string[] = [];
    for (let n = 0; n < 5; n++) paths.push(await upload(kit.token, pictureOf(n)));
    expect(new Set(paths).size).toBe(5);
    expect(kit.svc.service.core.world.uploads.size).toBe(1);
    for (const old of paths.slice(0, -1)) expect((await served(old)).status).toBe(404);
    const current = await served(paths[4]);
    expect(current.status).toBe(200);
    expect(current.bytes.equals(pictureOf(4))).toBe(true);
  });

  it("leaves other managers' pictures alone", async () => {
    const other = await signIn(kit.svc, '0745000102');
    const theirs = await upload(other, pictureOf(7));
    await upload(kit.token, pictureOf(1));
    await upload(kit.token, pictureOf(2));
    expect(kit.svc.service.core.world.uploads.size).toBe(2);
    expect((await served(theirs)).bytes.equals(pictureOf(7))).toBe(true);
  });
});
