/**
 * A stand-in for expo-camera with the platform's real sequence: the permission hook answers null
 * first and the status a moment later, and a request answers asynchronously too. While the system
 * dialog of a first request is open, a status query answers as Android's PermissionsService does
 * then: the ask is already recorded and the system has no rationale to show yet, so the camera reads
 * as denied for good until the user answers. As on a phone,
 * `isAvailableAsync` exists only in the web build: the Android module has no such function, and
 * the view throws UnavailabilityError for it.
 * Use it with `jest.mock('expo-camera', () => require('./support/fake_camera').fakeCameraModule())`.
 */
import { UnavailabilityError } from 'expo-modules-core';
import { useCallback, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

export type Permission = { granted: boolean; canAskAgain: boolean; status?: string };
export type CameraProps = {
  active: boolean;
  enableTorch?: boolean;
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned: (result: { data: string; raw?: string | null }) => void;
  onCameraReady: () => void;
  onMountError: (error: { message: string }) => void;
};

export const fakeCamera = {
  props: null as CameraProps | null,
  /** What the system says before any request. */
  permission: { granted: true, canAskAgain: true } as Permission,
  /** What the system says after the user answers a request. */
  afterRequest: { granted: true, canAskAgain: true } as Permission,
  /** The web build's answer to `isAvailableAsync`; the phone has none. */
  available: true,
  /** The platform the module behaves as; Android unless a test says otherwise. */
  os: Platform.OS as string,
  requests: 0,
  /** A request waits on `requestGate`: the system dialog is open. */
  asking: false,
  /** While set, a permission request waits for it (the system dialog is open). */
  requestGate: null as Promise<void> | null,
  /** What the next permission status query or request throws instead of answering. */
  getError: null as Error | null,
  requestError: null as Error | null,
  /** The codes `scanFromURLAsync` finds in each picked image. */
  imageCodes: {} as Record<string, { data: string; raw?: string | null }[]>,
  /** While set, the permission's answers wait for it. */
  gate: null as Promise<void> | null,
  reset() {
    this.gate = null;
    this.requestGate = null;
    this.getError = null;
    this.requestError = null;
    this.os = Platform.OS;
    this.imageCodes = {};
    this.props = null;
    this.permission = { granted: true, canAskAgain: true };
    this.afterRequest = { granted: true, canAskAgain: true };
    this.available = true;
    this.requests = 0;
    this.asking = false;
  },
  /** A detection of one code, as the native scanner reports it. */
  detect(result: { data: string; raw?: string | null }) {
    this.props!.onBarcodeScanned(result);
  },
};

const later = async <T,>(value: () => T): Promise<T> => {
  await fakeCamera.gate;
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
};

export function fakeCameraModule() {
  const CameraView = (props: CameraProps) => {
    fakeCamera.props = props;
    return <View testID="camera" />;
  };
  CameraView.isAvailableAsync = async () => {
    if (fakeCamera.os !== 'web') throw new UnavailabilityError('expo-camera', 'isAvailableAsync');
    return later(() => fakeCamera.available);
  };
  function useCameraPermissions() {
    const [status, setStatus] = useState<Permission | null>(null);
    const get = useCallback(async () => {
      const response = await later(() => {
        if (fakeCamera.getError) throw fakeCamera.getError;
        if (fakeCamera.asking && fakeCamera.permission.status === 'undetermined')
          return { granted: false, canAskAgain: false, status: 'denied' };
        return fakeCamera.permission;
      });
      setStatus(response);
      return response;
    }, []);
    const request = useCallback(async () => {
      fakeCamera.requests += 1;
      fakeCamera.asking = true;
      await fakeCamera.requestGate;
      fakeCamera.asking = false;
      const response = await later(() => {
        if (fakeCamera.requestError) throw fakeCamera.requestError;
        return fakeCamera.afterRequest;
      });
      fakeCamera.permission = response;
      setStatus(response);
      return response;
    }, []);
    useEffect(() => {
      // The real hook leaves a failed first query unhandled; the status then stays null.
      get().catch(() => undefined);
    }, [get]);
    return [status, request, get] as const;
  }
  const scanFromURLAsync = async (uri: string, types: string[]) => {
    if (types.join() !== 'qr') throw new Error('the app reads QR codes from images');
    return fakeCamera.imageCodes[uri] ?? [];
  };
  return { CameraView, useCameraPermissions, scanFromURLAsync };
}
