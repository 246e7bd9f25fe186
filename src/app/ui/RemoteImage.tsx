/*
 * Lays a picture over a grey frame and covers it with a pie while it loads. The image's load
 * events feed one `progress` state, which both decides whether the pie is mounted and sets the
 * rotation of its half discs. `Pie` keeps no state of its own and is drawn purely from its props.
 */
import { useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';
import { pictureOrNoImage } from '../requests/config';
import { LOADING } from '../base/labels';
import { vars } from '../base/theme';

/**
 * A remote picture with a pie-shaped progress indicator while it loads. An empty address shows
 * the no-image picture. Off-screen pictures of virtualised lists are not mounted, so they load lazily.
 */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  testID,
}: {
  uri: unknown;
  /**
   * Must give the frame its size: the picture is absolutely positioned and adds none.
   */
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}) {
  // A fraction while loading, null once loading has ended, whether it succeeded or failed; a new
  // load start puts it back to 0.
  const [progress, setProgress] = useState<number | null>(0);
  const source = pictureOrNoImage(uri);
  return (
    <View style={[style as StyleProp<ImageStyle>, styles.frame]}>
      <Image
        testID={testID}
        source={{ uri: source }}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        onLoadStart={() => setProgress(0)}
        onProgress={(e) => {
          const { loaded, total } = e.nativeEvent;
          // With no known total the division would not give a usable fraction, so the pie keeps
          // its last value. For 50 of 200 bytes it gets 0.25.
          if (total > 0) setProgress(loaded / total);
        }}
        onLoadEnd={() => setProgress(null)}
      />
      {progress !== null ? (
        <View style={styles.center} pointerEvents="none">
          <Pie progress={progress} />
        </View>
      ) : null}
    </View>
  );
}

const PIE = 36;

/** A filled circle sector that grows with progress (0..1), drawn from two clipped half discs. */
export function Pie({ progress, size = PIE, color = vars.accent }: { progress: number; size?: number; color?: string }) {
  // Callers may pass values outside the range: 1.2 is drawn as 1.
  const p = Math.min(Math.max(progress, 0), 1);
  const half = size / 2;
  const disc = { width: size, height: size, borderRadius: half };
  // Borders as wide as the radius leave no interior, so colouring two adjacent ones paints half
  // the disc. The negative offset puts the disc's centre on the clip's inner edge, so it turns
  // about the centre of the pie.
  const halfDisc = (rotate: number, side: 'left' | 'right') => (
    <View style={[styles.clip, { width: half, height: size, [side]: 0 }]}>
      <View
        style={[
          disc,
          styles.abs,
          { [side === 'right' ? 'left' : 'right']: -half, transform: [{ rotate: `${rotate}deg` }] },
          {
            borderWidth: half,
            borderColor: 'transparent',
            [side === 'right' ? 'borderLeftColor' : 'borderRightColor']: color,
            [side === 'right' ? 'borderBottomColor' : 'borderTopColor']: color,
          },
        ]}
      />
    </View>
  );
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={LOADING} style={[disc, styles.pie, { borderColor: color }]}>
      {halfDisc(-135 + Math.min(p, 0.5) * 360, 'right')}
      {p > 0.5 ? halfDisc(-135 + (p - 0.5) * 360, 'left') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#eeeeee' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pie: { borderWidth: 2, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.6)' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  abs: { position: 'absolute', top: 0 },
});
