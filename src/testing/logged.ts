/** Everything written to the console so far, in one text; `console.log` must be a Jest mock. */
export function logged(): string {
  return (console.log as jest.Mock).mock.calls.map(([line]) => String(line).replace(/\n/g, '')).join('\n');
}
