/*
 * Fills the shared page layout with the second page's texts, pictures and colours. "Continue"
 * leads to the third route without touching the store, and "Skip" ends the introduction from here,
 * leaving the third page unseen.
 */
import type { ScreenProps } from '@/navigation/routeParams';
import { userDataSlice } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { ThemeColors } from '@/ui/ThemeColors';

import { OnBoardingPage } from './components/OnBoardingPage';

/**
 * The same frame picture as on the first page; the page's own background colour and icon set the
 * two apart.
 */
const frame = require('@/assets/onboarding_background_light.png');
const icon = require('@/assets/onboarding_icon2.png');

/** Introduction 2 of 3: ordering from the catalogue categories. */
export function OnBoarding2Screen({ navigation }: ScreenProps<'OnBoarding2'>) {
  const dispatch = useAppDispatch();
  return (
    <OnBoardingPage
      page={2}
      backgroundColor={ThemeColors.onboardingText}
      framePicture={frame}
      icon={icon}
      iconSize={{ width: 200, height: 200 }}
      title="Make Clothing From Categories"
      description={[
        'Check out our categories and design your own special piece with our adjustment options.',
        "Soon we'll have more categories!",
      ]}
      textColor={ThemeColors.onAccent}
      dotColor={ThemeColors.highlight}
      skip={{
        color: ThemeColors.highlight,
        // Dispatches the action that the last page's button uses, so skipping and finishing leave
        // the same mark in the store.
        onPress: () => dispatch(userDataSlice.actions.completeOnBoarding()),
      }}
      buttonTitle="Continue"
      onButtonPress={() => navigation.navigate('OnBoarding3')}
    />
  );
}
