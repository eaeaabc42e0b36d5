// Stands in for the file system package's upload and download tasks, and for the modules core as
// its file class sees it, which takes from there the ids of followed downloads and the modules
// core's own error for a missing native function (see metro.config.js): the app makes no network
// requests, so any attempt to start one fails at once.
export { UnavailabilityError } from 'expo-modules-core';

class _NoNetworkTask {
  constructor() {
    throw new Error('This app makes no network requests.');
  }
}

export const UploadTask = _NoNetworkTask;
export const DownloadTask = _NoNetworkTask;

/** The ids of downloads whose progress is followed, which the file class takes from the modules core. */
export const uuid = {
  v4(): never {
    throw new Error('This app makes no network requests.');
  },
};
