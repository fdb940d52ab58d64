import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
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
 * of its own), under a loader until it has arrived.
 */
export function lazyScreen(name: string, load: Load): LazyScreen {
  let Lazy = lazy(load);
  function Screen(props: object) {
    return (
      <LoadBoundary
        name={name}
        onRetry={() => {
          // React keeps a failed load; a new lazy component asks again.
          Lazy = lazy(load);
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
      load().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  failed: { flex: 1 },
  retry: { padding: spacing.lg },
});
