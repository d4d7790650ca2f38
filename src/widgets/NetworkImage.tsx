import { Image, type ImageContentFit } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** null: there is no picture, so nothing is requested and the box stays empty. */
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown in the box when the picture cannot be loaded; empty by default. */
  failed?: ReactNode;
  /** Describes the picture for screen readers; pictures without one are decorative. */
  label?: string;
  testID?: string;
}

/** A picture from the uploads server in a box of fixed size, cached on disk. */
export function NetworkImage({ uri, style, contentFit = 'cover', failed, label, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const hasFailed = uri != null && failedUri === uri;
  return (
    <View style={style} testID={testID}>
      {uri == null ? null : hasFailed ? (
        failed
      ) : (
        <Image
          source={{ uri }}
          style={{ width: '100%', height: '100%' }}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          accessible={label != null}
          // An empty text marks a decorative picture (alt="" on the web).
          accessibilityLabel={label ?? ''}
          onError={() => setFailedUri(uri)}
          testID="network-picture"
        />
      )}
    </View>
  );
}
