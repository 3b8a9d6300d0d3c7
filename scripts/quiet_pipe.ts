// A tool's output piped into a reader that stops early (`… | head`): once the reader has gone,
// the tool ends quietly with status 0, as Unix tools do, instead of a stack trace.

/** Ends the process quietly when `stream`'s reader goes away (EPIPE); other faults stay loud. */
export function quietPipe(stream: NodeJS.WriteStream = process.stdout): void {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit(0);
  });
}
