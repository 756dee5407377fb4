/*
 * Fills the shared page layout with the first page's texts, pictures and colours. "Continue" moves
 * to the second route and leaves the store alone; "Skip" dispatches the same action as the last
 * page's button, so both ways out end in the same state.
 */
import type { ScreenProps } from '@/navigation/routeParams';
import { userDataSlice } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { ThemeColors } from '@/ui/ThemeColors';

import { OnBoardingPage } from './components/OnBoardingPage';

const frame = require('@/assets/onboarding_background_light.png');
const icon = require('@/assets/onboarding_icon1.png');

/** Introduction 1 of 3: ordering from a photo. */
export function OnBoarding1Screen({ navigation }: ScreenProps<'OnBoarding1'>) {
  const dispatch = useAppDispatch();
  return (
    <OnBoardingPage
      page={1}
      backgroundColor={ThemeColors.highlight}
      framePicture={frame}
      icon={icon}
      iconSize={{ width: 250, height: 170 }}
      title="Make Clothing From a Photo"
      description={[
        "Upload a photo of a clothing you want to make and we'll connect you with a tailor who can make it for your measurements with adjustments to your liking",
      ]}
      textColor={ThemeColors.onboardingText}
      dotColor={ThemeColors.onboardingDot}
      skip={{
        color: ThemeColors.onboardingText,
        // The handler dispatches and does not navigate: ending the introduction is a change of
        // state, not a move to a named route.
        onPress: () => dispatch(userDataSlice.actions.completeOnBoarding()),
      }}
      buttonTitle="Continue"
      onButtonPress={() => navigation.navigate('OnBoarding2')}
    />
  );
}
