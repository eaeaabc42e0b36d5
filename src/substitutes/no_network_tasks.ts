// Stands in for the file system package's upload and download tasks (see substitutes.js): the app
// makes no network requests, so any attempt to start one fails at once.
class _NoNetworkTask {
  constructor() {
    throw new Error('This app makes no network requests.');
  }
}

export const UploadTask = _NoNetworkTask;
export const DownloadTask = _NoNetworkTask;
