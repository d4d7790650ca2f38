/*
 * Shows a form with four star ratings and an optional comment for one complaint, and sends them
 * through a RatingCubit. Stars live in React state and the comment in a TextController the
 * component subscribes to; both stay in the sheet until the submit button gathers them into one
 * request. The answer comes back as a cubit state, not as a return value: success closes the sheet
 * with true and shows thanks, while an error shows its message and leaves the sheet open. The
 * button works once each section has a star and no request is running.
 */
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { t } from '../../core/i18n/i18n';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useCloseOverlay } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { TextController } from '../../core/forms/TextController';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { RatingCubit } from '../../features/orders/cubit/RatingCubit';
import type { RatingState } from '../../features/orders/cubit/RatingState';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { StarRating } from '../../widgets/StarRating';
import { fontSizes, scaledLineHeight } from '../../core/ui/typography';

/**
 * Milliseconds, for the thanks and the error alike.
 */
const SNACK_MS = 4000;

/**
 * These keys serve three times: as state, as field names of the request, and as the end of the
 * translation key, such as rating.onTime. Renaming one affects all three.
 */
type Stars = { onTime: number; technicianBehaviour: number; serviceSatisfaction: number; costEffective: number };

// Each section's name is the catalogue text under its own key.
const SECTIONS: readonly (keyof Stars)[] = ['onTime', 'technicianBehaviour', 'serviceSatisfaction', 'costEffective'];

/**
 * 0 stands for not yet rated; a chosen rating starts at 1.
 */
const NO_STARS: Stars = { onTime: 0, technicianBehaviour: 0, serviceSatisfaction: 0, costEffective: 0 };

function _setText(controller: TextController, text: string): void {
  controller.text = text;
}

interface Props {
  complaint: UserComplaintModel;
  /**
   * Lets a caller supply a cubit with its own repository; left out, a RatingCubit with its
   * defaults is created.
   */
  createCubit?: () => RatingCubit;
}

/** Four star sections and a comment for a finished job; closes itself with true once the rating is stored. */
export function RatingBottomSheet({ complaint, createCubit = () => new RatingCubit() }: Props) {
  const cubit = useOwnedCubit(createCubit);
  const state = useCubitState(cubit);
  const close = useCloseOverlay<boolean>();
  const [stars, setStars] = useState<Stars>(NO_STARS);
  // The initializer function makes one controller on the first render and keeps it for as long as
  // the sheet is mounted.
  const [comment] = useState(() => new TextController());
  // Redraws the field when the controller's text changes. The methods are passed detached from the
  // controller, so subscribe and getText must work without a this of their own.
  const commentText = useSyncExternalStore(comment.subscribe, comment.getText, comment.getText);
  const [commentFocused, setCommentFocused] = useState(false);

  useEffect(() => () => comment.dispose(), [comment]);

  // After an error neither stars nor comment are touched, so the customer can press submit again
  // with the same entries. The close button calls close without a value, so a result of true
  // always means a stored rating.
  useCubitListener(cubit, (next: RatingState) => {
    if (next.kind === 'RatingSubmitted') {
      close(true);
      showSnackBar(t('rating.thankYou'), { backgroundColor: colors.success, durationMs: SNACK_MS });
    } else if (next.kind === 'RatingError') {
      showSnackBar(next.message, { backgroundColor: colors.error, durationMs: SNACK_MS });
    }
  });

  const submitting = state.kind === 'RatingSubmitting';
  // One section at 0 is enough to block sending: 5, 3, 4, 0 fails and 5, 3, 4, 1 passes. The
  // comment plays no part.
  const allRated = SECTIONS.every((key) => stars[key] >= 1);
  const enabled = allRated && !submitting;

  // The promise is dropped because the outcome arrives through the listener above. Trimming
  // happens on the copy being sent, so the field keeps the text as typed, and a comment of blanks
  // goes out as an empty string.
  const _submitRating = () => {
    void cubit.submitRating({ comment: comment.text.trim(), complainId: complaint.Id, ...stars });
  };

  return (
    <View style={styles.panel}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('rating.title')}
          </Text>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            onPress={() => close()}
            accessibilityLabel={t('common.close')}
            style={styles.closeButton}
          />
        </View>
        <View style={styles.booking}>
          <Text style={styles.category}>{complaint.CategoryName}</Text>
          <Text style={styles.product}>{complaint.ProductName}</Text>
        </View>
        {SECTIONS.map((key) => (
          <View key={key} style={styles.section} role="group" aria-label={t(`rating.${key}`)}>
            <Text style={styles.label}>{t(`rating.${key}`)}</Text>
            <StarRating
              rating={stars[key]}
              starCount={5}
              size={28}
              onRatingChanged={(value) => setStars((current) => ({ ...current, [key]: value }))}
            />
          </View>
        ))}
        <Text style={[styles.label, styles.commentLabel]}>{t('rating.comment')}</Text>
        <TextInput
          value={commentText}
          onChangeText={(next) => _setText(comment, next)}
          placeholder={t('rating.commentHint')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('rating.comment')}
          multiline
          numberOfLines={3}
          scrollEnabled
          onFocus={() => setCommentFocused(true)}
          onBlur={() => setCommentFocused(false)}
          style={[styles.comment, { borderColor: commentFocused ? colors.brand : colors.handle }]}
        />
        <Pressable
          onPress={_submitRating}
          disabled={!enabled}
          role="button"
          aria-label={t('rating.submit')}
          aria-disabled={!enabled}
          aria-busy={submitting}
          style={[styles.submit, !enabled && styles.submitDisabled, submitting && styles.submitBusy]}
        >
          {submitting ? (
            <ActivityIndicator size={20} color={colors.white} />
          ) : (
            <Text style={[styles.submitText, !enabled && styles.submitTextDisabled]}>{t('rating.submit')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the line height and the box height of the comment field, so that the two scale
 * together. The height is three lines plus 24 for the padding (2 × 12) and 3 for the border (2 ×
 * 1.5); a line of 20 would give 87.
 */
const COMMENT_LINE = scaledLineHeight('field', 20);

/**
 * Order matters for the submit button: while sending, both submitDisabled and submitBusy apply,
 * and the later submitBusy puts the brand colour back at 0.7 opacity, so sending looks different
 * from an incomplete form. The panel may shrink, which leaves its ScrollView to scroll when the
 * content is taller than the space given.
 */
const styles = StyleSheet.create({
  panel: {
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 20, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  closeButton: { margin: -8, width: MIN_TOUCH, height: MIN_TOUCH },
  booking: { marginTop: 16, backgroundColor: colors.pageBackground, borderRadius: 12, padding: 12 },
  category: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text },
  product: { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: 4 },
  section: { marginTop: 16 },
  label: { fontSize: fontSizes.field, fontWeight: '600', color: colors.text, marginBottom: 8 },
  commentLabel: { marginTop: 20 },
  comment: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: fontSizes.field,
    lineHeight: COMMENT_LINE,
    height: COMMENT_LINE * 3 + 24 + 3,
    color: colors.text,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
  submit: {
    marginTop: 24,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: colors.disabledBackground },
  submitBusy: { backgroundColor: colors.brandDark, opacity: 0.7 },
  submitText: { fontSize: fontSizes.label, fontWeight: '600', color: colors.white },
  submitTextDisabled: { color: colors.disabledText },
});
