import { useEffect, useState } from 'react';
import { AuthModel } from './auth_model';

/**
 * The session model, re-rendering the caller after notifications. Through state rather than an
 * external store: a store's update is drawn at once, between two steps of the same chain of work (the
 * start-up load notifies at each of its steps, the update check as it ends), while state set outside
 * an event is drawn once the chain has let go, all its notifications in one drawing.
 */
export function useAuthModel(): AuthModel {
  const model = AuthModel._singleton;
  const [, setRevision] = useState(model.revision);
  useEffect(() => {
    const seguir = () => setRevision(model.revision);
    // A notification between the drawing and this subscription is not missed.
    seguir();
    return model.addListener(seguir);
  }, [model]);
  return model;
}
