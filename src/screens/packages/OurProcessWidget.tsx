/*
 * Draws a numbered timeline from the steps it is given. The widget maps over them and tells
 * `_buildProcessStep` which one is last, since that step gets neither a connector nor spacing
 * below it. An empty array leaves the heading above an empty list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t as translate, useTranslation } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/colors';
import type { ProcessStep } from './ProcessStep';
import { fontSizes } from '../../core/ui/typography';

/**
 * Shared by the rail and the circle so that both stay equally wide; half of it, 16, is the corner
 * radius that makes the square round.
 */
const CIRCLE = 32;

/**
 * A plain function called inside `map`, not a component, so it uses the imported `translate`: a
 * hook here would run once per step and break when the number of steps changed. The step's number
 * is the React key and must therefore be unique in the array.
 */
function _buildProcessStep(step: ProcessStep, isLast: boolean) {
  return (
    <View key={step.number} style={styles.step} role="listitem">
      <View style={styles.rail}>
        <View style={styles.circle}>
          <Text style={styles.number}>{step.number}</Text>
        </View>
        {isLast ? null : <View style={styles.connector} testID="process-connector" />}
      </View>
      <View style={[styles.texts, !isLast && styles.textsSpaced]}>
        <Text style={styles.title}>{translate(step.title)}</Text>
        <Text style={styles.description}>{translate(step.description)}</Text>
      </View>
    </View>
  );
}

/** "Our process": the steps as a timeline, circles joined by lines. */
export function OurProcessWidget({ steps }: { steps: readonly ProcessStep[] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('process.title')}
      </Text>
      {/* A list, so that a screen reader says how many steps there are and where in them it is. */}
      <View role="list">{steps.map((step, index) => _buildProcessStep(step, index === steps.length - 1))}</View>
    </View>
  );
}

/**
 * In every step but the last the rail is 32 + 50 = 82 high, which sets the least height of that
 * row; the 40 below the texts keeps a longer description apart from the next title.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panelBackground, borderRadius: 12, padding: 16 },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: 16 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: CIRCLE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  connector: { width: 2, height: 50, backgroundColor: colors.separator },
  texts: { flex: 1 },
  textsSpaced: { paddingBottom: 40 },
  title: { fontSize: fontSizes.field, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSizes.small, color: colors.grey, marginTop: 2 },
});
