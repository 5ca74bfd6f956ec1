import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '../theme';

/**
 * One line of what came of a job: a headline, a plain sentence, a quieter note
 * or a warning; `announce` has screen readers read it out as it appears, at
 * once ("alert": a failure, a result the person waits for) or when they are
 * idle ("polite").
 */
export interface OutcomeLine {
  text: string;
  kind?: 'title' | 'note' | 'warning';
  announce?: 'alert' | 'polite';
}

interface Props {
  /** Lines left out of this outcome are given as false. */
  lines: (OutcomeLine | string | false)[];
  /** The buttons that follow it: again, done, undo. */
  children: ReactNode;
}

/**
 * The one way the notebook's long jobs (a backup, an export, a restore, an
 * import) say how they ended. Its lines join the screen's own column.
 */
export function JobOutcome({ lines, children }: Props) {
  const styles = useStyles();
  return (
    <>
      {lines.map((line) => {
        if (line === false) return null;
        const { text, kind, announce } = typeof line === 'string' ? { text: line } : line;
        return (
          <Text
            key={text}
            variant={kind === 'title' ? 'titleMedium' : undefined}
            style={kind === 'note' || kind === 'warning' ? styles[kind] : undefined}
            accessibilityRole={announce === 'alert' ? 'alert' : undefined}
            accessibilityLiveRegion={announce === 'polite' ? 'polite' : undefined}
          >
            {text}
          </Text>
        );
      })}
      <View style={styles.buttons}>{children}</View>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  note: { color: colors.secondaryText },
  warning: { color: colors.danger },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12, flexWrap: 'wrap' },
}));
