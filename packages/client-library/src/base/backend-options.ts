/** Connection options of a backend project, in the shape the Firebase SDK takes. */
export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  authDomain?: string;
  databaseURL?: string;
  storageBucket?: string;
  measurementId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}
