import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

interface Props {
  stepNumber: number;
  onContinue: () => void;
  onStartOver: () => void;
}

export function ResumeOffer({ stepNumber, onContinue, onStartOver }: Props) {
  return (
    <View style={styles.offer}>
      <Text style={styles.question}>{`You stopped at step ${stepNumber} last time.`}</Text>
      <Button
        mode="contained"
        accessibilityLabel={`Continue at step ${stepNumber}`}
        onPress={onContinue}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        {`Continue at step ${stepNumber}`}
      </Button>
      <Button
        mode="outlined"
        accessibilityLabel="Start over"
        onPress={onStartOver}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        Start over
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  question: { fontSize: 24, lineHeight: 32, textAlign: 'center', marginBottom: 8 },
  buttonContent: { height: 64 },
  buttonLabel: { fontSize: 20 },
});
