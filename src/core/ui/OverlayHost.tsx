/*
 * Draws the overlays held in overlayStore, as sheets that slide up from the bottom edge or as
 * centred dialogs. OverlayHost subscribes to the store and hands each overlay's close function to
 * its content through a provider. A tap on the scrim or a downward drag calls that same function
 * if the overlay is dismissible, while the hardware back button is passed to the store.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { takeFocus } from '../../platform/modalFocus/modalFocus';
import { useTranslation } from '../i18n/i18n';
import { OverlayCloseProvider } from './overlays';
import { overlayStore, type Overlay } from './overlayStore';
import { colors } from './colors';
import { CONTENT_MAX_WIDTH } from './contentWidth';
import { useSnackBarLift } from './snackBar';

const DRAG_CLOSE_DISTANCE = 80;

// A sheet or dialog takes the focus when it opens and hands it back when it closes, so a screen reader
// reads what opened and returns to the control that opened it.
function useModalFocus() {
  const panel = useRef<React.ComponentRef<typeof View>>(null);
  // What takeFocus returns becomes the effect's cleanup and runs when the panel unmounts. The
  // empty list keeps a redraw from taking the focus again.
  useEffect(() => takeFocus(panel.current), []);
  return panel;
}

function Sheet({ overlay }: { overlay: Overlay }) {
  const { t } = useTranslation();
  const panel = useModalFocus();
  // Follows the window, as on rotation, and so does the cap below: at a height of 800 a sheet
  // stops at 450 unless fullHeight is set.
  const { height } = useWindowDimensions();
  const { dismissible, fullHeight, transparent } = overlay.options;
  // Starts a whole window height down, so the sheet is out of sight until the effect below brings
  // it to 0.
  const [slide] = useState(() => new Animated.Value(height));
  // Kept apart from `slide` and added to it in the transform, so a drag and the opening animation
  // never write the same value.
  const [drag] = useState(() => new Animated.Value(0));
  const liftSnackBar = useSnackBarLift();

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  // Built once, so the handlers go on using the `overlay` and `dismissible` of the first render.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch only once it moves mostly downward, so taps still reach the content: 12
      // down and 5 across starts a drag, 12 down and 20 across does not.
      onMoveShouldSetPanResponder: (_, g) => dismissible && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // An upward move counts as 0, so the sheet never lifts off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Distance or speed is enough: 30 down at 1.5 per millisecond closes, 60 down at 0.4
        // springs back.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 1.2) overlay.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
  );

  // Flutter-like sheets stop at 9/16 of the screen unless they may take the full height.
  const maxHeight = fullHeight ? height : height * (9 / 16);

  // The scrim comes first, so the panel lies over it; box-none lets taps beside or above the panel
  // fall through to the scrim.
  return (
    <View style={StyleSheet.absoluteFill} testID="modal-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => dismissible && overlay.close()}
        accessibilityLabel={t('overlay.closeSheet')}
        accessibilityRole="button"
        tabIndex={-1}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.sheetArea}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={panel}
          tabIndex={-1}
          {...pan.panHandlers}
          onLayout={liftSnackBar}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={overlay.options.label}
          style={[
            styles.sheet,
            !transparent && styles.panel,
            { maxHeight, transform: [{ translateY: Animated.add(slide, drag) }] },
          ]}
        >
          {overlay.content}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The scrim is positioned absolutely, so it takes no part in the centring and the panel alone is
 * centred.
 */
function Dialog({ overlay }: { overlay: Overlay }) {
  const { t } = useTranslation();
  const panel = useModalFocus();
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => overlay.options.dismissible && overlay.close()}
        accessibilityLabel={t('overlay.closeDialog')}
        accessibilityRole="button"
        tabIndex={-1}
      />
      <View
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal
        aria-label={overlay.options.label}
        accessibilityViewIsModal
        style={styles.dialog}
      >
        {overlay.content}
      </View>
    </View>
  );
}

/** Renders the open sheets and dialogs over the navigator, newest on top. */
export function OverlayHost() {
  // The snapshot has to stay the same reference until the overlays change, or React would draw
  // again without end.
  const overlays = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);

  useEffect(() => {
    // The store's answer goes back to the system: true ends the press here, false passes it to
    // handlers registered earlier, such as a navigator's.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.handleBack());
    return () => sub.remove();
  }, []);

  // Later entries are drawn over earlier ones, and the id as key keeps an overlay's state when
  // another one closes.
  return (
    <>
      {overlays.map((overlay) => (
        <OverlayCloseProvider key={overlay.id} value={overlay.close}>
          {overlay.kind === 'sheet' ? <Sheet overlay={overlay} /> : <Dialog overlay={overlay} />}
        </OverlayCloseProvider>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  // Shrinks with the room the keyboard leaves, so content with its own scroll view keeps its bottom in reach.
  sheet: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden', flexShrink: 1 },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '88%', maxWidth: 480, maxHeight: '85%' },
});
