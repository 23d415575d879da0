import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

const RestartContext = createContext<() => void>(() => {
  throw new Error('No RestartWidget above this view');
});

/**
 * Holds a key for everything below it. A restart gives it a new key, so the whole tree below is
 * built again from scratch: new session state, new state holders, new router.
 */
export function RestartWidget({ children }: { children?: ReactNode }): ReactElement {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** The function that restarts the app's view tree from its root. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
