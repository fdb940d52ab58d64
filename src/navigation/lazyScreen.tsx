import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { Loader } from '@/components/Loader';
import { errorLog } from '@/utils/log';
import { spacing } from '@/utils/theme';

type Load = () => Promise<{ default: ComponentType<any> }>;

export type LazyScreen = ComponentType<any> & {
  /** Starts fetching the screen's code, so it is ready when the screen opens. */
  preload(): void;
};

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded';

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  /** Called again on each render, so a retry draws the screen anew. */
  content: () => ReactNode;
}

/** A screen whose code did not arrive (the browser was offline) offers to try again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    errorLog({ type: 'lazyScreen', screen: this.props.name, error });
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.content();
    return (
      <View style={styles.failed}>
        <EmptyState
          mainText={SCREEN_LOAD_FAILED}
          secondText="Check the connection and try again."
        />
        <View style={styles.retry}>
          <Button text="Try again" isDisabled={false} onPressHandler={this.retry} />
        </View>
      </View>
    );
  }
}

/**
 * A screen whose code is fetched the first time it opens (the browser build loads it as a chunk
 * of its own), under a loader until it has arrived. Once the code is in (opened before, or
 * fetched ahead with `preload`), the screen is drawn at once: a suspended screen would wait for
 * React's reveal throttle (300 ms) even when its code was already there.
 */
export function lazyScreen(name: string, load: Load): LazyScreen {
  let Loaded: ComponentType<any> | null = null;
  let loading: ReturnType<Load> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A later open asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  let Lazy = lazy(loadOnce);
  function Screen(props: object) {
    // Chosen once per screen shown, so the screen is never drawn anew under another parent.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary
        name={name}
        onRetry={() => {
          // React keeps a failed load; a new lazy component asks again.
          Lazy = lazy(loadOnce);
        }}
        content={() => (
          <Suspense fallback={<Loader isActive />}>
            <Lazy {...props} />
          </Suspense>
        )}
      />
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, {
    preload: () => {
      loadOnce().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  failed: { flex: 1 },
  retry: { padding: spacing.lg },
});
