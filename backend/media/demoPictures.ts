// Demo pictures: the app logo copied under the names that demo records give their pictures.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const DEMO_PICTURE = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/img/logo1.png');

/** Puts a demo picture under the stored name and returns its attachment record. */
export function demoPicture(uploadsDir: string, name: string) {
  const target = join(uploadsDir, name);
  mkdirSync(dirname(target), { recursive: true });
  if (!existsSync(target)) copyFileSync(DEMO_PICTURE, target);
  const fileName = name.slice(name.lastIndexOf('/') + 1);
  return { articleType: 'image', fileName, name, thumbFileName: fileName, thumbName: name, localPath: '' };
}
