// Stands in for the file system package's upload and download tasks, and for the modules core as
// its file class sees it, which takes from there only the ids of followed downloads (see
// metro.config.js): the app makes no network requests, so any attempt to start one fails at once.
class _NoNetworkTask {
  constructor() {
    throw new Error('This app makes no network requests.');
  }
}

export const UploadTask = _NoNetworkTask;
export const DownloadTask = _NoNetworkTask;

/** The ids of downloads whose progress is followed, the one thing the file class takes from the modules core. */
export const uuid = {
  v4(): never {
    throw new Error('This app makes no network requests.');
  },
};
