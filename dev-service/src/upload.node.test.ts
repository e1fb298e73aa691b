// upload_profile_pic.php: what it answers to forms that are broken, too large, or not a picture.
import { encodePng } from './images';
import { withSignedInService } from './testKit';

const kit = withSignedInService();

const PNG = encodePng(8, 6, () => [10, 120, 200]);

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
