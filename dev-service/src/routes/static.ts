/** Pictures and small pages, so the web build needs nothing from outside. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Core } from '../core';
import { API_FOLDER, SITE_FOLDER } from '../http';
import { picture, type PictureKind } from '../images';

/**
 * Every picture goes out as PNG whatever extension was requested, and clients may cache it for
 * 3600 seconds, one hour.
 */
function sendPng(reply: FastifyReply, kind: PictureKind, name: string): FastifyReply {
  return reply.code(200).type('image/png').header('Cache-Control', 'public, max-age=3600').send(picture(kind, name));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send('{"success":false,"message":"Not found"}');
}

const PAGE_TITLES: Record<string, string> = {
  rules: 'Game rules',
  terms: 'Terms and conditions',
  privacy: 'Privacy policy',
};

/**
 * Replaces each special character with its numeric entity, so < becomes &#60;. One pass over the
 * input handles all five, so the ampersands it inserts are not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerStaticRoutes(app: FastifyInstance, core: Core): void {
  app.get<{ Params: { name: string } }>('/crests/:name', (req, reply) => {
    // Accepts one to six digits followed by .png, and passes just the digits on: 12.png draws the
    // crest named 12.
    const m = /^(\d{1,6})\.png$/.exec(req.params.name);
    return m ? sendPng(reply, 'crest', m[1]) : notFound(reply);
  });

  app.get<{ Params: { name: string } }>('/ads/:name', (req, reply) => {
    const m = /^(\d{1,6})\.(png|jpg)$/.exec(req.params.name);
    return m ? sendPng(reply, 'advert', m[1]) : notFound(reply);
  });

  // The site folder: player photos, avatars, banners, logos and the web pages the app links to.
  app.get<{ Params: { '*': string } }>(`${SITE_FOLDER}/*`, (req, reply) => {
    const path = req.params['*'];
    // The dot and slash are allowed characters, so a double dot needs its own test. An empty path
    // passes and becomes the home page below.
    if (!/^[A-Za-z0-9_\-/.]*$/.test(path) || path.includes('..')) return notFound(reply);
    const png = /^(.*)\.(png|jpg|jpeg|webp)$/.exec(path);
    if (png) {
      const [folder] = path.split('/');
      // The first folder decides the kind of picture, and the whole path without its extension is
      // the name: photos/12.jpg is a portrait named photos/12. Folders not listed give a banner.
      const kind: PictureKind = folder === 'photos' || folder === 'avatars' ? 'portrait' : folder === 'logos' || folder === 'networks' ? 'crest' : 'banner';
      return sendPng(reply, kind, png[1]);
    }
    // Strips a page extension, then one trailing slash, so rules.html and rules/ both find the
    // rules title. Unknown pages still answer 200 with the default title.
    const page = path.replace(/\.(html?|php)$/, '').replace(/\/$/, '') || 'home';
    const title = PAGE_TITLES[page] ?? 'Vidur Zazorid';
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>This page belongs to the local stand-in service.</p></body></html>`;
    return reply.code(200).type('text/html; charset=utf-8').send(html);
  });

  // Profile pictures: uploaded ones, or the seeded managers' drawn ones.
  app.get<{ Params: { name: string } }>(`${API_FOLDER}/uploads/profile_pics/:name`, (req, reply) => {
    const name = req.params.name;
    if (!/^[A-Za-z0-9_\-.]+$/.test(name)) return notFound(reply);
    // An upload is looked up first, so it wins over a drawn portrait of the same name. The key
    // includes the folder, not just the file name.
    const upload = core.world.uploads.get(`uploads/profile_pics/${name}`);
    if (upload) return reply.code(200).type(upload.type === 'png' ? 'image/png' : 'image/jpeg').send(upload.data);
    const seeded = /^u(\d+)\.png$/.exec(name);
    // A drawn portrait needs an existing manager: u12.png works only if manager 12 is in the
    // world, otherwise the reply is 404.
    if (seeded && core.world.managers.has(Number(seeded[1]))) return sendPng(reply, 'portrait', `u${seeded[1]}`);
    return notFound(reply);
  });

  app.get('/', (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify({ success: true, message: 'Vidur Zazorid stand-in game service', data: { api: API_FOLDER } })),
  );
}
