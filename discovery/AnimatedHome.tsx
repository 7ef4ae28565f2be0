// The home map: the yards around the device as markers and cards, the search buttons, the
// profile, share, chat, location and gift buttons, and the yard detail and survey sheets. The
// state lives in useHome; each part draws in its own file.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import tw from '../kit/tw';
import type { RootStackParamList } from '../navigation/routeParams';
import { fetchAllScreensAhead } from '../navigation/screenChunks';
import { HomeMap } from './HomeMap';
import { HomeMapButtons } from './HomeMapButtons';
import { HomeSearchButtons } from './HomeSearchButtons';
import { HomeSplash } from './HomeSplash';
import { HomeSurveySheet } from './HomeSurveySheet';
import { MapViewCarousel } from './MapViewCarousel';
import { useHome } from './useHome';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/**
 * Calls useHome once and hands parts of its result down, so the map and the carousel share one
 * selectedIndex, and the map, buttons and carousel share one sheetPosition. The children hold no
 * copy passed between them: presses and card snaps go back through the callbacks from useHome, and
 * the new state returns as props. While isInitializing is true, the map, buttons and carousel are
 * not mounted at all, so their refs have nothing to point at until it turns false.
 */
export default function AnimatedHome({ route, navigation }: Props) {
  const home = useHome(route, navigation);
  const { animations, buttons, position, selection } = home;
  // Once Home is drawn, the other screens' code comes in while the device is idle.
  useEffect(() => {
    // The effect runs after the first commit and again when the flag changes, so the fetch starts
    // only after a commit that includes the map. It is not awaited, and rendering does not depend
    // on its result.
    if (!home.isInitializing) void fetchAllScreensAhead();
  }, [home.isInitializing]);
  // Order matters in this tree. The loading screen and splash come after the map content, stay
  // mounted and are switched by their props. In HomeMap the spread comes last, so a key in
  // home.map would override a prop of the same name above it; in HomeMapButtons, searchButtons
  // follows the spread and wins. The carousel gets null as its location only when both coordinates
  // are 0: latitude 0 with longitude 10 is still passed as a real position.
  return (
    <View testID="AnimatedHome" style={tw`flex-1 bg-white`}>
      {!home.isInitializing ? (
        <View style={[StyleSheet.absoluteFill, { paddingTop: home.insets.top }]}>
          <HomeMap
            mapRef={home.mapRef}
            initialRegion={home.initialRegion}
            position={position}
            yards={home.yardData}
            selectedIndex={selection.selectedIndex}
            sheetPosition={animations.sheetPosition}
            {...home.map}
          />
          <HomeMapButtons
            signedIn={!!home.user}
            topInset={home.insets.top}
            sheetPosition={animations.sheetPosition}
            {...buttons}
            searchButtons={
              <HomeSearchButtons
                showThisArea={selection.showSearchThisArea}
                showWiderArea={selection.showSearchWiderArea}
                thisAreaOpacity={animations.thisAreaOpacity}
                widerAreaOpacity={animations.widerAreaOpacity}
                onThisAreaPress={buttons.onSearchThisAreaPress}
                onWiderAreaPress={buttons.onSearchWiderAreaPress}
              />
            }
          />
          <MapViewCarousel
            yardData={home.yardData}
            selectedIndex={selection.selectedIndex}
            handlePress={home.carousel.onCardPress}
            handleSnapToItem={home.carousel.onCarouselIndexSnap}
            setRef={home.carouselRef}
            detailPageBottomSheetModalRef={home.detailSheetRef}
            onPressEmptyYardNotifyButton={home.carousel.onEmptyYardNotify}
            currLocation={position.location.latitude === 0 && position.location.longitude === 0 ? null : position.location}
            navigation={navigation}
            currentDetailPageBottomSheetPosition={animations.sheetPosition}
            stripStyle={animations.stripStyle}
          />
          {home.surveyOpen ? <HomeSurveySheet onClosed={home.closeSurvey} /> : null}
        </View>
      ) : null}
      <LottieLoadingScreen isModalVisible={home.isModalVisible} />
      <HomeSplash visible={home.isInitializing} />
    </View>
  );
}
