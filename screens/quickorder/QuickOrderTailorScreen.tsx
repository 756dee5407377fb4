/*
 * Lets the customer choose a tailor, or leave the choice to a draw, and places the quick order.
 * The draft and the sign-in state come from the store, while the choice lives in the screen and
 * starts as random. Pressing Continue passes through a single-submit guard to the sending
 * function, which fixes the attempt's key, settles the tailor, leaves out unreadable body photos
 * and makes the request. Success ends the attempt and opens the success screen; a failure leaves
 * choice and draft in place. Gone pictures and a missing delivery are worked out on each render
 * and decide both the notices and whether the button can be pressed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import { useCreateOrderMutation, useGetAllTailorsPagesInfiniteQuery } from '@/api/tailoringApi';
import { useAttemptKey } from '@/api/useAttemptKey';
import { isOrderDeliveryComplete } from '@/model/isOrderDeliveryComplete';
import type { QuickOrderRequest } from '@/model/OrderRequest';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { ScreenProps } from '@/navigation/routeParams';
import { WelcomePanel } from '@/components/signIn/WelcomePanel';
import { useSingleSubmit } from '@/components/useSingleSubmit';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { loadNextPage } from '@/api/loadNextPage';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { keepReadablePictures } from './lib/keepReadablePictures';
import { resolveTailorSelection } from './lib/resolveTailorSelection';
import { useGonePictures } from './lib/useGonePictures';
import { GonePictureNotice } from './components/GonePictureNotice';
import { TailorChooser } from './components/TailorChooser';
import type { TailorSelection } from './lib/TailorSelection';

/** Whether any measurement holds a value: none means the customer left them out. */
function hasGivenMeasurement(measurements: UserMeasurements): boolean {
  // Any number counts as given, including 0, and so does a string with something besides white
  // space. `{ '1': ' ', '2': '80' }` gives true because of the second value; `{}` and `{ '1': ' '
  // }` give false.
  return Object.values(measurements).some(
    (value) => typeof value === 'number' || (typeof value === 'string' && value.trim() !== ''),
  );
}

/**
 * Quick order, step 6: sign-in when needed, then the tailor, and the draft goes out as one
 * order with its delivery. Afterwards the draft keeps all but its pictures, which leave the device with it.
 */
export function QuickOrderTailorScreen({ navigation }: ScreenProps<'QuickOrder6'>) {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  const draft = useAppSelector((state) => state.shoppingCart.quickOrderCart);
  const tailorPages = useGetAllTailorsPagesInfiniteQuery({ name: '' });
  const tailors = allPageItems(tailorPages.data);
  const tailorsStatus = queryStatusOf(tailorPages);
  const pull = usePullToRefresh(tailorPages.refetch);
  const [createOrder] = useCreateOrderMutation();
  // Starting with 'random' means there is always a choice to send, so Continue needs no tailor to
  // be pressed first.
  const [selection, setSelection] = useState<TailorSelection>('random');
  // Busy from the press until the answer: the pictures are checked before the request starts.
  const ordering = useSingleSubmit('place your order');
  // "Continue" pressed again after a failure retries the same attempt, unless the choice changed.
  const attemptKey = useAttemptKey();
  // A picture of the draft that is gone all the same (storage cleared) is named with the way
  // back to its step: the inspiration image must be there, a photo of oneself may be left out.
  const gone = useGonePictures([...draft.referencePhotos, ...draft.measurementsPhotos]);
  // Until the lookup has a result, `gone?.has` yields undefined and the photo counts as present.
  // The notice and the disabled button therefore appear only once a picture is known to be gone.
  const referenceGone = draft.referencePhotos.some((photo) => gone?.has(photo));
  const bodyPhotoGone = draft.measurementsPhotos.some((photo) => gone?.has(photo));
  // Opened without the delivery step (an address typed in): the way back to it.
  const deliveryMissing = draft.delivery === null || !isOrderDeliveryComplete(draft.delivery);

  // Stands below the hooks on purpose. React needs the same hooks in the same order on every
  // render, and an earlier return would change their number as soon as the customer is
  // initialized.
  if (!isUserInitialized) {
    return (
      <View style={styles.screen}>
        <WelcomePanel />
      </View>
    );
  }

  const send = async () => {
    // The key is asked for with the text of choice and draft together. The same text after a
    // failure gets the same key back, while another tailor or a changed draft makes a different
    // text and so a new key.
    const idempotencyKey = attemptKey.keyFor(JSON.stringify({ selection, draft }));
    // Turns the choice into a tailor id at the moment of sending: a pressed tailor keeps its id,
    // and 'random' is drawn here.
    const tailor = resolveTailorSelection(selection);
    // Body photos are checked again at this point, and unreadable ones drop out without stopping
    // the order. Reference photos go in as they are, since the button is disabled once one is
    // known to be gone. A null delivery is left out as a field instead of being sent as null.
    const order: QuickOrderRequest = {
      referencePhotos: draft.referencePhotos,
      tailor,
      customerNotes: draft.customerNotes,
      userMeasurements: draft.userMeasurements,
      measurementsPhotos: await keepReadablePictures(draft.measurementsPhotos),
      measurementsUnit: draft.measurementsUnit,
      ...(draft.delivery ? { delivery: draft.delivery } : {}),
      measurementsSkipped: !hasGivenMeasurement(draft.userMeasurements),
    };
    // The mutation is not unwrapped, so a failed request resolves to a result holding the error
    // and does not reject. Telling success from failure is left to `ordering.submit`.
    return createOrder({ order, idempotencyKey });
  };

  return (
    <View style={styles.screen}>
      <TailorChooser
        header={
          <View>
            <AppText accessibilityRole="header" style={styles.title}>
              Select a tailor
            </AppText>
            <AppText style={styles.light}>
              We found 2 tailors that can make this item for you. Please select a tailor to
              continue.
            </AppText>
            {deliveryMissing ? (
              <GonePictureNotice
                text="The order needs the name and address it goes to."
                action={{
                  title: 'Give the delivery address',
                  // With `pop` the navigator returns to that step if it is already in the stack,
                  // instead of putting a second copy of it on top. The other two notices lead back
                  // the same way.
                  onPress: () => navigation.navigate('QuickOrder5', undefined, { pop: true }),
                }}
              />
            ) : null}
            {referenceGone ? (
              <GonePictureNotice
                text="Your inspiration image is no longer on this device."
                action={{
                  title: 'Choose the inspiration image again',
                  onPress: () => navigation.navigate('QuickOrder1', undefined, { pop: true }),
                }}
              />
            ) : null}
            {bodyPhotoGone ? (
              <GonePictureNotice
                text="Your photo of yourself is no longer on this device. The order goes without it unless you choose it again."
                action={{
                  title: 'Choose the photo of yourself again',
                  onPress: () => navigation.navigate('QuickOrder4', undefined, { pop: true }),
                }}
              />
            ) : null}
          </View>
        }
        tailors={tailors}
        selectedTailor={selection}
        setSelectedTailor={setSelection}
        seeMyWork
        onSeeMyWorkPress={(tailorId) =>
          navigation.navigate('TailorPortfolio', { tailorId }, { pop: true })
        }
        onEndReached={() => loadNextPage(tailorPages)}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
        empty={
          tailorsStatus === 'ready' ? null : (
            <StatusView status={tailorsStatus} onRetry={() => void tailorPages.refetch()} />
          )
        }
      />
      <View style={styles.footer}>
        <PrimaryButton
          title="Continue"
          loading={ordering.busy}
          disabled={ordering.busy || referenceGone || deliveryMissing}
          onPress={() => {
            // The callback runs only for a placed order. It ends the attempt before leaving, so a
            // later order does not reuse this key; after a failure it is not called, and the key
            // stays for the retry.
            void ordering.submit(send, (placed) => {
              attemptKey.succeeded();
              navigation.navigate('SuccessOrder', { orderId: placed.id });
            });
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  title: { ...Typography.boldFace, fontSize: FontSizes.title },
  light: { ...Typography.light, marginTop: Spacing.xs, marginBottom: Spacing.md },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
