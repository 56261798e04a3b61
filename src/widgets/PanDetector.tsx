import React, { useMemo } from 'react';
import { Platform } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import { createContentSlot } from './contentSlot';

/*
 * The gesture library's detector updates its handlers after every draw of its own, even when the
 * gesture is the same object: in the web build that is a config pass and two animation frames
 * per draw. A list drawn again for every batch of messages (and each row that changed) paid that
 * each time. Here the detector is drawn once per gesture and its content reaches it through a
 * context, so a new content redraws only the content. The web detector wraps its child in an
 * element of its own, so any child will do; the phone's needs its view as the direct child, and
 * takes the plain detector.
 */

const Content = createContentSlot();

function StillDetector({ gesture, children }: { gesture: GestureType; children: React.ReactElement }) {
  const detector = useMemo(
    () => (
      <GestureDetector gesture={gesture}>
        <Content.Slot />
      </GestureDetector>
    ),
    [gesture],
  );
  return <Content.Provider value={children}>{detector}</Content.Provider>;
}

/** A gesture detector for a gesture made once (see `usePan`). */
export const PanDetector: React.ComponentType<{ gesture: GestureType; children: React.ReactElement }> =
  Platform.OS === 'web' ? StillDetector : ({ gesture, children }) => <GestureDetector gesture={gesture}>{children}</GestureDetector>;
