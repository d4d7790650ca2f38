import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backendText } from '../../core/i18n/backendText';
import { t } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/colors';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { seenStatuses, type StatusHistory as History } from '../../features/orders/statuses/SeenStatuses';
import { errorText, logLine } from '../../lib/log';
import { fontSizes } from '../../core/ui/typography';

const two = (n: number) => String(n).padStart(2, '0');

/** When the app saw a status: "5 Jan, 10:02", in the language shown. */
export function seenAtText(at: number): string {
  const day = new Date(at);
  const month = t(`notifications.months.m${day.getMonth() + 1}` as 'notifications.months.m1');
  return t('history.at', { day: day.getDate(), month, time: `${two(day.getHours())}:${two(day.getMinutes())}` });
}

/** The lines of a history, oldest first; the first says so when the app saw it only on its way. */
export function historyLines(history: History): string[] {
  return history.entries.map(({ status, at }, index) =>
    t(index === 0 && history.firstSeenInProgress ? 'history.seenFirst' : 'history.entry', {
      status: backendText(status),
      time: seenAtText(at),
    }),
  );
}

/** Under a booking's status: each status the app saw, and when. Opening it counts as having looked. */
export function StatusHistory({ complaint }: { complaint: UserComplaintModel }) {
  const [history, setHistory] = useState<History | null>(null);
  useEffect(() => {
    let shown = true;
    seenStatuses
      .open(complaint)
      .then((seen) => shown && setHistory(seen))
      .catch((error: unknown) => logLine('Error: ', errorText(error)));
    return () => {
      shown = false;
    };
  }, [complaint]);
  if (history == null) return null;
  return (
    <View style={styles.list} testID="status-history">
      {historyLines(history).map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 2, marginTop: 4 },
  line: { fontSize: fontSizes.small, color: colors.textSecondary },
});
