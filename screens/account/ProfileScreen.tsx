import { Image, StyleSheet, View } from 'react-native';

import { useDeleteMeMutation, useForgetExpoPushTokenMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { selectHasUnsentChatWork } from '@/state/chatOutboxSelectors';
import { selectIsPartner } from '@/state/selectIsPartner';
import { deleteUserData, forgetChatsShown } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';

import { OpenShopSection } from './components/OpenShopSection';

const userPicture = require('@/assets/user_profile.png');

const PUSH_TOKEN_FORGET_WAIT_MS = 3000;

const UNSENT_TITLE = 'Sign out and lose your unsent messages?';
const UNSENT_MESSAGE =
  'Messages not sent yet and texts typed in your chats stay on this device only until you sign out.';

/** Waits for `work`, but no longer than `ms`. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

/** The account page: who is signed in, "Sign Out" and "Delete Account". Nothing is editable. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.userData.userData);
  const partner = useAppSelector(selectIsPartner);
  const unsentChatWork = useAppSelector(selectHasUnsentChatWork);
  const [deleteMe, { isLoading: deleting }] = useDeleteMeMutation();
  const [forgetPushToken, { isLoading: signingOut }] = useForgetExpoPushTokenMutation();

  const name = profile.firstName ? `${profile.firstName} ${profile.lastName}` : profile.username;

  const signOutNow = async () => {
    if (profile.expoPushToken) {
      // The server forgets this device's push token while the sign-in token is still held, so
      // the account's pushes stop coming here; a server out of reach does not hold the sign-out.
      await atMost(forgetPushToken(), PUSH_TOKEN_FORGET_WAIT_MS);
    }
    dispatch(deleteUserData());
  };

  // What the account wrote in chats and the server does not hold goes with it: asked first.
  const signOut = () => {
    if (!unsentChatWork) {
      void signOutNow();
      return;
    }
    showAlert(UNSENT_TITLE, UNSENT_MESSAGE, [
      { text: 'Stay signed in', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: () => {
          void signOutNow();
        },
      },
    ]);
  };

  const deleteAccount = async () => {
    const result = await deleteMe({});
    if ('error' in result) {
      // The account is still there: say so and stay signed in, so the user can try again.
      showAlert(writeFailureText(result.error, 'delete your account'));
      return;
    }
    // What the account's chats showed on this device goes with it; other accounts keep theirs.
    dispatch(forgetChatsShown());
    dispatch(deleteUserData());
  };

  const confirmDeletion = () => {
    showAlert('Are you sure you want to delete your account?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        onPress: () => {
          void deleteAccount();
        },
      },
    ]);
  };

  return (
    <View style={styles.container}>
      <Image source={userPicture} style={styles.picture} accessibilityLabel="User picture" />
      <AppText style={styles.name}>{name}</AppText>
      {profile.address ? (
        <AppText style={styles.address}>
          {`Shipping Address: ${profile.address}, ${profile.city}, ${profile.country}`}
        </AppText>
      ) : null}
      {partner ? null : <OpenShopSection />}
      <View style={styles.actions}>
        <PrimaryButton
          title="Sign Out"
          onPress={signOut}
          loading={signingOut}
          disabled={signingOut}
          style={styles.action}
        />
        <PrimaryButton
          title="Delete Account"
          onPress={confirmDeletion}
          loading={deleting}
          disabled={deleting}
          style={[styles.action, styles.deleteButton]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: ThemeColors.background,
  },
  picture: {
    width: 80,
    height: 80,
  },
  name: {
    marginTop: Spacing.md,
    fontSize: FontSizes.title,
    ...Typography.boldFace,
  },
  address: {
    marginTop: Spacing.md,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: Spacing.xxxl,
  },
  // Both buttons fit one row on a 390-point phone.
  action: {
    marginVertical: Spacing.xs,
    marginHorizontal: Spacing.xxs,
    paddingHorizontal: Spacing.mdPlus,
  },
  deleteButton: {
    backgroundColor: ThemeColors.neutralStrong,
  },
});
