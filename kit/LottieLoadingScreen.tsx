// Full-screen busy overlay: a looping animation over half-transparent white that takes every touch
// while it shows. It offers no way to cancel; the screen that raised it clears it.
import { Modal, View } from 'react-native';
import { LottiePlayer } from './LottiePlayer';
import { modalChrome } from './modalChrome';

const loadingAnimation = require('../assets/animations/loading.json');

export interface LottieLoadingScreenProps {
  isModalVisible: boolean;
}

export function LottieLoadingScreen({ isModalVisible }: LottieLoadingScreenProps) {
  return (
    <Modal
      {...modalChrome('Loading')}
      visible={isModalVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View testID="busy-overlay" style={{ flex: 1, backgroundColor: 'rgba(255,255,255,.5)' }}>
        <LottiePlayer testID="busy-animation" source={loadingAnimation} style={{ flex: 1 }} />
      </View>
    </Modal>
  );
}

export default LottieLoadingScreen;
