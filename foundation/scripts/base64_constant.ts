/** Source text of `export const name = …` holding `bytes` as base64, in lines of 100 characters. */
export function base64Constant(name: string, bytes: Uint8Array): string {
  const chunks =
    Buffer.from(bytes)
      .toString('base64')
      .match(/.{1,100}/g) ?? [];
  return `export const ${name} =\n${chunks.map((c) => `  '${c}'`).join(' +\n')};\n`;
}
