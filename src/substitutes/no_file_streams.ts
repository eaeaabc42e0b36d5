// Stands in for the file system package's byte streams and change watchers (see metro.config.js):
// the app reads and writes whole small files and watches none, so any attempt to open a stream or
// start a watcher fails at once.
class _NoFileStream {
  constructor() {
    throw new Error('This app reads and writes whole files only.');
  }
}

export const FileSystemReadableStreamSource = _NoFileStream;
export const FileSystemWritableSink = _NoFileStream;
export const FileSystemWatcher = _NoFileStream;
