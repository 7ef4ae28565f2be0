/*
 * Asks what kind of user this is, sends the answer, then shows a survey and goes home when that
 * closes. The survey is a state of this same screen, not a route, so the navigation stack does not
 * change between the two steps. Control runs one way: the choice, the loading screen during the
 * send, the survey, home. The page offers no back arrow, only the space one would take.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { AuthStackParamList } from '../navigation/routeParams';
import type { UserType } from '../api/models';
import MarketingFeedbackPage from '../discovery/MarketingFeedbackPage';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR } from '../kit/styles';
import { tw } from '../kit/tw';
import { useAuth } from '../session';
import { isSmallMobileScreen } from '../util/screenSize';
import { openHome, type RootNavigation } from './navigation';
import { AuthBackSpace, AuthBadge, AuthNextButton, AuthScreen } from './AuthFrame';
import { sendUserType } from '../session/userRecord';
import { DEFAULT_USER_TYPE, USER_TYPE_OPTIONS, scheduleHomeAfterSurvey, submitUserType, type UserTypeOption } from './userType';

type Props = NativeStackScreenProps<AuthStackParamList, 'SelectUserType'>;

export default function SelectUserTypePage({ navigation }: Props) {
  const { user } = useAuth();
  // Starts on a real type, so there is no "nothing chosen" case and the next button can stay
  // enabled.
  const [selected, setSelected] = useState<UserType>(DEFAULT_USER_TYPE);
  const [showSurvey, setShowSurvey] = useState(false);
  const [busy, setBusy] = useState(false);
  const root = navigation as unknown as RootNavigation;
  // Passed down to the cards as well, so badge, text and spacing all shrink together.
  const small = isSmallMobileScreen();

  const userTypeOptionPressed = (type: UserType) => setSelected(type);

  const submitUserTypePressed = async () => {
    setBusy(true);
    // The sub is undefined when there is no user, and submitUserType is still called. Its result
    // is not read here: the survey opens whenever the promise resolves.
    await submitUserType(sendUserType, user?.attributes.sub, selected);
    setBusy(false);
    setShowSurvey(true);
  };

  // openHome goes in as a callback, so scheduleHomeAfterSurvey decides when it runs.
  const handleFeedbackClose = () => scheduleHomeAfterSurvey(() => openHome(root));

  // This return must stay below the hooks: they have to run in the same order on every render,
  // with or without the survey.
  if (showSurvey) {
    return (
      <AuthScreen testID="SelectUserTypePage">
        <MarketingFeedbackPage fullScreen onClose={handleFeedbackClose} />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen testID="SelectUserTypePage">
      <AuthBackSpace />
      <AuthBadge size={small ? 80 : 96} />
      <View style={tw`items-center ${small ? 'mt-3 mb-4' : 'mt-5 mb-6'}`}>
        <StyledText style={tw`${small ? 'text-xl' : 'text-2xl'} font-semibold text-center`}>What brings you to Zorva?</StyledText>
        <StyledText style={tw`${small ? 'text-sm' : 'text-base'} text-stone-400 text-center mt-1`}>
          Help us understand you a bit better
        </StyledText>
      </View>
      <View style={tw`${small ? 'gap-2' : 'gap-3'}`}>
        {USER_TYPE_OPTIONS.map((option) => (
          <UserTypeCard
            key={option.type}
            option={option}
            selected={option.type === selected}
            small={small}
            onPress={() => userTypeOptionPressed(option.type)}
          />
        ))}
      </View>
      <AuthNextButton enabled onPress={submitUserTypePressed} />
      <LottieLoadingScreen isModalVisible={busy} />
    </AuthScreen>
  );
}

/**
 * Holds no state of its own. The page compares each option with the one stored type, so picking a
 * card unselects the previous one without any message between cards.
 */
function UserTypeCard({
  option,
  selected,
  small,
  onPress,
}: {
  /**
   * Only 'fence' and 'dog' have their own glyphs below; any other icon value is drawn as
   * 'user-question', so a new icon needs its own branch.
   */
  option: UserTypeOption;
  selected: boolean;
  small: boolean;
  onPress: () => void;
}) {
  // Selection changes colours only. The border is 1.5 wide either way, so the cards do not shift
  // when the choice moves.
  const glyphColor = selected ? MAIN_DARK_COLOR : MAIN_BLACK;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={option.title}
      testID={`user-type-${option.type}`}
      onPress={onPress}
      style={[
        tw`flex-row items-center rounded-2xl ${small ? 'p-3' : 'p-4'}`,
        { borderWidth: 1.5, borderColor: selected ? MAIN_DARK_COLOR : '#e7e5e4', backgroundColor: selected ? MAIN_LIGHT_COLOR : 'white' },
      ]}
    >
      {option.icon === 'fence' ? (
        <OutlineIcon name="fence" size={28} color={glyphColor} strokeWidth={1.5} />
      ) : (
        <OutlineIcon name={option.icon === 'dog' ? 'dog' : 'user-question'} size={28} color={glyphColor} strokeWidth={1.5} />
      )}
      <View style={tw`flex-1 ml-4`}>
        <StyledText style={[tw`${small ? 'text-sm' : 'text-base'} font-semibold`, selected ? { color: MAIN_DARK_COLOR } : null]}>
          {option.title}
        </StyledText>
        <StyledText style={[tw`text-xs`, { color: selected ? MAIN_DARK_COLOR : '#a8a29e' }]}>{option.subtitle}</StyledText>
      </View>
    </Pressable>
  );
}
