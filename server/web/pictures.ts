// The game web server's pictures: generated for every name the world uses; any other name is not found.
import type { FastifyInstance } from 'fastify';
import { paintPicture, type Shape } from '../png';
import {
  ACHIEVEMENTS,
  ALERT_KINDS,
  AVATAR_ITEMS,
  AVATARS,
  COVERS,
  SPORTS,
  TOURNAMENT_IMAGES,
  type AvatarCategory,
} from '../world/catalogue';

interface Picture {
  shape: Shape;
  width: number;
  height: number;
}

const has = <T>(items: readonly T[], item: T): boolean => items.includes(item);
/**
 * Ids captured from a path are text, so the catalogue's numbers are turned into text for the
 * comparison. "01" therefore does not match id 1.
 */
const numbers = (items: readonly number[]): string[] => items.map(String);

/**
 * Pairs an anchored path pattern with a function that looks the captured names up in the
 * catalogue; undefined means the path is well formed but names nothing known. The avatar item rule
 * asks Object.hasOwn first, so that a word such as "constructor" is not taken for a category
 * through the prototype.
 */
const RULES: readonly [RegExp, (m: RegExpMatchArray) => Picture | undefined][] = [
  [
    /^upload\/avatar\/([\w-]+)_(face|complete)\.png$/,
    (m) =>
      has(AVATARS, m[1]!)
        ? m[2] === 'face'
          ? { shape: 'face', width: 128, height: 128 }
          : { shape: 'figure', width: 180, height: 220 }
        : undefined,
  ],
  [
    /^upload\/cover\/([\w-]+)_large\.jpg$/,
    (m) => (has(COVERS, m[1]!) ? { shape: 'banner', width: 640, height: 360 } : undefined),
  ],
  [
    /^upload\/tournaments\/tournament_(\d+)\.png$/,
    (m) => (has(numbers(TOURNAMENT_IMAGES), m[1]!) ? { shape: 'banner', width: 320, height: 160 } : undefined),
  ],
  [
    /^public\/flat\/icons\/sports\/defw-sport-id(\d+)\.png$/,
    (m) => (has(numbers(SPORTS.map((s) => s.id)), m[1]!) ? { shape: 'badge', width: 64, height: 64 } : undefined),
  ],
  [
    /^public\/img\/logros\/(\d+)\/(\d+)\.png$/,
    (m) => {
      const achievement = ACHIEVEMENTS.find((a) => String(a.id) === m[1]);
      const step = Number(m[2]);
      // Steps count from 1. The text comparison refuses other spellings: "03" becomes 3, whose
      // text "3" differs, so one picture does not answer at several paths.
      return achievement && step >= 1 && step <= achievement.steps.length && String(step) === m[2]
        ? { shape: 'badge', width: 100, height: 100 }
        : undefined;
    },
  ],
  [
    /^public\/avatar\/(\w+)\/(\w+)_preview\.png$/,
    (m) =>
      Object.hasOwn(AVATAR_ITEMS, m[1]!) && has(AVATAR_ITEMS[m[1] as AvatarCategory], m[2]!)
        ? { shape: 'tile', width: 160, height: 160 }
        : undefined,
  ],
  [
    /^public\/img\/alerts\/alert_type_(\w+)\.png$/,
    (m) => (has<string>(ALERT_KINDS, m[1]!) ? { shape: 'tile', width: 100, height: 100 } : undefined),
  ],
];

export function findPicture(path: string): Picture | undefined {
  for (const [pattern, resolve] of RULES) {
    const m = path.match(pattern);
    // The first pattern that matches decides, even when its function returns undefined; later
    // rules are not tried.
    if (m) return resolve(m);
  }
  return undefined;
}

export function registerPictures(app: FastifyInstance): void {
  // Filled on first request and kept as long as the app. Just the paths findPicture accepts get
  // in, so the catalogue bounds its size.
  const cache = new Map<string, Buffer>();
  const serve = async (path: string, reply: import('fastify').FastifyReply) => {
    const picture = findPicture(path);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Imagen no encontrada');
    let bytes = cache.get(path);
    if (!bytes) {
      bytes = paintPicture(path, picture.shape, picture.width, picture.height);
      cache.set(path, bytes);
    }
    // The type does not follow the path's extension: covers end in .jpg and are PNG all the same.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes);
  };
  for (const root of ['upload', 'public']) {
    // The wildcard holds what follows the root, so the root is put back in front, where the
    // patterns expect it.
    app.get(`/web/${root}/*`, (request, reply) => serve(`${root}/${(request.params as { '*': string })['*']}`, reply));
  }
}
