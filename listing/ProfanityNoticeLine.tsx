// The profanity notice under a listing text field; slides in and out over 300 ms.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { MAIN_DARK_COLOR } from '../kit/styles';

export function ProfanityNoticeLine({ notice }: { notice: string }) {
  const [shown] = useState(() => new Animated.Value(notice ? 1 : 0));
  const [text, setText] = useState(notice);
  // A new notice shows in this render; an emptied one stays until its slide-out ends.
  if (notice && notice !== text) setText(notice);
  useEffect(() => {
    const slide = Animated.timing(shown, { toValue: notice ? 1 : 0, duration: 300, useNativeDriver: false });
    slide.start(({ finished }) => finished && !notice && setText(''));
    return () => slide.stop();
  }, [notice, shown]);
  if (!text) return null;
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) }] }}>
      <StyledText testID="profanity-notice" style={{ color: MAIN_DARK_COLOR, fontSize: 14, marginTop: 8 }}>
        {notice || text}
      </StyledText>
    </Animated.View>
  );
}
