// Reads machine-readable zones from still pictures or recorded line lists and
// prints one JSON line per picture or list:
//   npm run mrz -- <image files…>
//   npm run mrz -- --lines <file.json>   (a JSON array of arrays of strings)
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { decodeImageFile, readLines, readStill } from './mrz_still_reader';

// npm runs workspace scripts in the workspace folder; paths are meant from where npm was called.
const callerDir = process.env.INIT_CWD ?? process.cwd();

function isLineLists(value: unknown): value is string[][] {
  return (
    Array.isArray(value) &&
    value.every((list) => Array.isArray(list) && list.every((line) => typeof line === 'string'))
  );
}

async function main(args: string[]): Promise<number> {
  if (args.length === 0) {
    console.error('usage: npm run mrz -- <image files…> | --lines <file.json>');
    return 2;
  }
  if (args[0] === '--lines') {
    const path = args[1];
    if (path === undefined || args.length > 2) {
      console.error('usage: npm run mrz -- --lines <file.json>');
      return 2;
    }
    const lists: unknown = JSON.parse(await readFile(resolve(callerDir, path), 'utf8'));
    if (!isLineLists(lists)) {
      console.error(`${path}: expected a JSON array of arrays of strings`);
      return 2;
    }
    lists.forEach((lines, i) => console.log(JSON.stringify(readLines(`${path}#${i}`, lines))));
    return 0;
  }
  let failed = 0;
  for (const file of args) {
    try {
      console.log(
        JSON.stringify(await readStill(file, await decodeImageFile(resolve(callerDir, file)))),
      );
    } catch (error) {
      failed++;
      console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
