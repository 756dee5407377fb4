/*
 * Fills the shared page layout with the last page's texts, pictures and colours. It passes no
 * `skip`, so the layout leaves that link out, and the main button dispatches the end of the
 * introduction instead of navigating. That is why this screen takes no `navigation` prop, unlike
 * the two before it.
 */
import { userDataSlice } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { ThemeColors } from '@/ui/ThemeColors';

import { OnBoardingPage } from './components/OnBoardingPage';

const frame = require('@/assets/onboarding_background_blue.png');
const icon = require('@/assets/onboarding_icon3.png');

/** Introduction 3 of 3: a tailor's portfolio; "Let's Go!" ends the introduction. */
export function OnBoarding3Screen() {
  const dispatch = useAppDispatch();
  return (
    <OnBoardingPage
      page={3}
      backgroundColor={ThemeColors.backgroundSoft}
      framePicture={frame}
      icon={icon}
      iconSize={{ width: 250, height: 170 }}
      title="Explore Our Tailors"
      description={[
        "You can explore our tailors portfolio, see other works they've done in the past, and even order an exact design you see and like!",
      ]}
      textColor={ThemeColors.onboardingText}
      dotColor={ThemeColors.onboardingText}
      buttonTitle="Let's Go!"
      onButtonPress={() => dispatch(userDataSlice.actions.completeOnBoarding())}
    />
  );
}
