/**
 * The check every narrow entry's test makes: each name a file takes from the entry is the
 * library's own value for that name, and the library has it. A failure names the file and the
 * name.
 */
export function expectLibraryValues(
  library: Record<string, unknown>,
  given: Record<string, unknown>,
  taken: { file: string; name: string }[],
): void {
  for (const { file, name } of taken) {
    expect({ file, name, defined: library[name] !== undefined }).toEqual({
      file,
      name,
      defined: true,
    });
    expect({ file, name, same: given[name] === library[name] }).toEqual({ file, name, same: true });
  }
}
