import {
  Component,
  lazy,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Pressable, Text, View } from 'react-native';
import { Lumper } from '@/components/Lumper';
import { PartNotFetched, type LaterPart } from '@/config/laterPart';
import { strings } from '@/i18n';
import { isOffline, onReconnect } from '@/services/connection';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

/**
 * A part of a screen fetched later (the map, the HTML renderer), as a lazy component made anew
 * for each try: a lazy component keeps its first failure for good, so a part that could not be
 * fetched (no connection) would otherwise never come.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React.lazy takes
export function useLaterPart<T extends ComponentType<any>>(
  part: LaterPart<{ default: T }>,
): { Part: LazyExoticComponent<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  // A part already here is handed over at once: a promise, even one already kept, would have the
  // first draw show the fallback and draw again a task later.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new try is a new lazy component
  const Part = useMemo(() => lazy(() => (part.now ? here(part.now) : part.load())), [attempt]);
  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  return { Part, retry };
}

/** A value that `lazy` reads in the same draw: its `then` answers at once. */
function here<T>(value: T): Promise<T> {
  const now = { then: (keep: (v: T) => unknown) => void keep(value) };
  return now as unknown as Promise<T>;
}

interface Props {
  retry: () => void;
  /** What a failure says while the device is online: the part itself could not be drawn. */
  failedText?: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The failure came while the device had no connection: the part comes once it has one. */
  offline: boolean;
  /** The part could not be fetched, though the device counts as connected. */
  unfetched: boolean;
}

/**
 * Where a later part could not be fetched, the rest of the screen stays and this place says so,
 * with a way to try again; it tries again by itself when the connection comes back. A failure
 * while online is no matter of connection, and is told as a part that could not be shown.
 *
 * A failed fetch can reach this place a while after it happened (the screen drawn in a
 * transition, the lazy screens around it), when the connection may be back already: so the
 * return of the connection is listened for from the start, not only once a failure is here,
 * and a fetch that failed while the device counts as connected is tried once more at once.
 */
export class LaterPartBoundary extends Component<Props, State> {
  override state: State = { failed: false, offline: false, unfetched: false };
  private stop: (() => void) | null = null;
  /** A fetch that failed while connected was tried again at once, since the last return. */
  private triedAtOnce = false;

  static getDerivedStateFromError(error: unknown): State {
    const offline = isOffline();
    return { failed: true, offline, unfetched: !offline && error instanceof PartNotFetched };
  }

  override componentDidMount(): void {
    this.stop = onReconnect(this.onReconnect);
  }

  override componentDidCatch(): void {
    if (!this.state.unfetched || this.triedAtOnce) return;
    this.triedAtOnce = true;
    this.again();
  }

  override componentWillUnmount(): void {
    this.stop?.();
    this.stop = null;
  }

  private onReconnect = (): void => {
    this.triedAtOnce = false;
    if (this.state.failed) this.again();
  };

  private tryAgain = (): void => {
    this.triedAtOnce = false;
    this.again();
  };

  private again(): void {
    this.props.retry();
    this.setState({ failed: false, offline: false, unfetched: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Tried again at once: no failure to tell yet.
    if (this.state.unfetched && !this.triedAtOnce) return <Lumper />;
    return (
      <PartFailed
        text={
          this.state.offline
            ? strings.part_not_loaded
            : (this.props.failedText ?? strings.part_not_shown)
        }
        onRetry={this.tryAgain}
      />
    );
  }
}

function PartFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.failed}>
      <Text accessibilityRole="alert" style={styles.text}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.try_again}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{strings.try_again}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: WP(6) },
  text: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.8)),
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    marginTop: WP(4),
    paddingHorizontal: WP(6),
    paddingVertical: WP(2.5),
    borderRadius: 6,
    backgroundColor: colors.blue,
  },
  buttonText: { fontFamily: font.semibold, fontSize: FS(WP(3.8)), color: colors.white },
}));
