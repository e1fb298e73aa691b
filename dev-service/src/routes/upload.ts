/** Profile picture upload (multipart): checked by content, stored under a name the service chooses. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { API_FOLDER, endpoint, fail, ok, type ApiReply } from '../http';
import { readPicture } from '../images';
import { limitMessage } from '../limits';

export const MAX_PICTURE_SIDE = 1024;

/** The answer to a form that could not be read: a limit it broke (413), or how it is malformed (400). */
function formRefusal(error: unknown): ApiReply {
  const limit = limitMessage((error as { code?: unknown } | null)?.code);
  if (limit !== null) return fail(limit, 413);
  const detail = error instanceof Error ? error.message.replace(/^Multipart: /, '') : 'unreadable';
  return fail(`Malformed multipart form data: ${detail}`, 400);
}

export function registerUploadRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'upload_profile_pic.php', {}, async (ctx) => {
    const req = ctx.request;
    if (!req.isMultipart()) return fail('Send the picture as multipart/form-data', 400);
    let formToken: string | null = null;
    let file: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'profile_pic' && file === null) file = data;
        } else if (part.fieldname === 'token' && typeof part.value === 'string') {
          formToken = part.value;
        }
      }
    } catch (error) {
      return formRefusal(error);
    }
    if (!formToken || ctx.world.tokens.get(formToken) !== ctx.user.id) return fail('Unauthorized', 401);
    if (!file || file.length === 0) return fail('No picture received (field "profile_pic")', 400);
    const info = readPicture(file, MAX_PICTURE_SIDE);
    if (info.kind === 'unsupported') return fail('Only JPG, JPEG and PNG pictures are allowed', 415);
    if (info.kind === 'unreadable') return fail(`The picture is not a readable ${info.type === 'png' ? 'PNG' : 'JPEG'} image`, 422);
    if (info.kind === 'oversize') return fail(`Picture must be at most ${MAX_PICTURE_SIDE}x${MAX_PICTURE_SIDE} pixels`, 422);
    // The upload's time in seconds, moved on past the last one given: a name is never given twice,
    // so the address of a replaced picture never shows another.
    const stamp = Math.max(Math.floor(ctx.now.getTime() / 1000), ctx.world.counters.uploadStamp + 1);
    ctx.world.counters.uploadStamp = stamp;
    const path = `uploads/profile_pics/u${ctx.user.id}_${stamp}.${info.type === 'png' ? 'png' : 'jpg'}`;
    // Only the current picture is kept and served: the one it replaces goes.
    const replaced = ctx.user.profilePic;
    if (replaced !== null) ctx.world.uploads.delete(replaced);
    ctx.world.uploads.set(path, { type: info.type, data: file });
    ctx.user.profilePic = path;
    return ok({ profile_pic: path, profile_pic_url: `${ctx.origin}${API_FOLDER}/${path}` }, 'Uploaded');
  });
}
