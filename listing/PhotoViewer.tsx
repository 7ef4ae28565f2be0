// One photo full screen, pinch to zoom; closes on the cross or the system back.
import { Image } from 'expo-image';
import { Modal, Pressable, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { OutlineIcon } from '../kit/icons';

/**
 * Shows one photo in a full-screen modal for as long as `uri` is defined. It never hides itself:
 * the cross and the system back both call `onClose`, and the owner must then set `uri` to
 * undefined.
 */
export function PhotoViewer({ uri, onClose }: { uri: string | undefined; onClose: () => void }) {
  // The hook renders again on rotation, so the 16:9 box keeps fitting the screen: width 400 gives
  // height 225.
  const { width } = useWindowDimensions();
  // The modal needs a gesture root of its own, since on Android its content lies outside the app's
  // root view and pinches would not arrive.
  return (
    <Modal visible={uri !== undefined} transparent={false} animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={{ flex: 1, backgroundColor: 'black', justifyContent: 'center' }}>
        {uri ? (
          <ResumableZoom maxScale={4}>
            <Image testID="photo-viewer-image" accessibilityLabel="Yard photo" source={{ uri }} contentFit="contain" style={{ width, height: (width * 9) / 16 }} />
          </ResumableZoom>
        ) : null}
        <View style={{ position: 'absolute', top: 48, left: 20 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="photo-viewer-close" hitSlop={12} onPress={onClose}>
            <OutlineIcon name="x" size={30} color="white" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}
