import { memo } from 'react';
import { View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import type { VoiceState } from './useVoiceControl';

/** The voice control switch, and while it listens, a sign saying so and what it heard. */
export const VoiceBar = memo(function VoiceBar({
  voice,
  on,
  paused,
}: {
  voice: VoiceState;
  on: boolean;
  paused: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  if (!voice.offered) return null;
  let sign = null;
  if (voice.problem !== null) {
    sign = (
      <Text style={styles.problem} accessibilityRole="alert">
        {voice.problem}
      </Text>
    );
  } else if (voice.listening) {
    sign = (
      <View style={styles.sign} accessibilityLiveRegion="polite">
        <AppIcon name="audio" size={18} color={colors.accentText} />
        <Text style={styles.listening}>Listening</Text>
        {voice.heard !== '' && (
          <Text style={styles.heard} numberOfLines={1}>{`“${voice.heard}”`}</Text>
        )}
      </View>
    );
  } else if (on && paused) {
    sign = <Text style={styles.heard}>Not listening while the alarm rings</Text>;
  }
  return (
    <View style={styles.bar}>
      <View style={styles.signBox}>{sign}</View>
      <View style={styles.switchBox}>
        <Text style={styles.label}>Voice control</Text>
        <Switch value={on} onValueChange={voice.setOn} accessibilityLabel="Voice control" />
      </View>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  signBox: { flex: 1 },
  sign: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  listening: { fontSize: 15, fontWeight: 'bold', color: colors.accentText },
  heard: { fontSize: 15, color: colors.secondaryText, flexShrink: 1 },
  problem: { fontSize: 14, color: colors.dangerText },
  switchBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15 },
}));
