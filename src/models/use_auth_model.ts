import { useSyncExternalStore } from 'react';
import { AuthModel } from './auth_model';

/** The session model, re-rendering the caller on every notification. */
export function useAuthModel(): AuthModel {
  const model = AuthModel._singleton;
  useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.revision,
    () => model.revision,
  );
  return model;
}
