/*
 * Shows the signed-in user's name and address from the store and offers two ways out of the
 * account. Signing out clears the user data on the device at once. Deleting first asks for
 * confirmation, then sends the request, and clears the local data only after the server has
 * accepted it; a failure leaves the store as it was.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useDeleteMeMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { deleteUserData, forgetChatsShown } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { showAlert } from '@/ui/showAlert';
import { Spacing } from '@/ui/Spacing';

const userPicture = require('@/assets/user_profile.png');

/** The account page: who is signed in, "Sign Out" and "Delete Account". Nothing is editable. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.userData.userData);
  // `deleting` is true from the request's start to its answer; it disables the button, so a second
  // deletion can't be started meanwhile.
  const [deleteMe, { isLoading: deleting }] = useDeleteMeMutation();

  // The first name decides: without one the username is shown, even if a last name exists. With
  // one, an empty last name leaves a trailing space, as in "Ann ".
  const name = profile.firstName ? `${profile.firstName} ${profile.lastName}` : profile.username;

  const signOut = () => {
    // Nothing is sent to the server, so signing out also works offline.
    dispatch(deleteUserData());
  };

  const deleteAccount = async () => {
    // The mutation's promise resolves with either `data` or `error` and does not reject on a
    // failed request, so the result is inspected instead of using try/catch.
    const result = await deleteMe({});
    if ('error' in result) {
      // The account is still there: say so and stay signed in, so the user can try again.
      showAlert(writeFailureText(result.error, 'delete your account'));
      return;
    }
    // What the account's chats showed on this device goes with it; other accounts keep theirs.
    dispatch(forgetChatsShown());
    // Must come last: `forgetChatsShown` is given no account id, and this action resets the stored
    // profile that holds it. In the opposite order the deleted account's entry could no longer be
    // told from the others.
    dispatch(deleteUserData());
  };

  const confirmDeletion = () => {
    showAlert('Are you sure you want to delete your account?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        onPress: () => {
          // The alert ignores what a handler returns, so `void` marks the promise as deliberately
          // not awaited.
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
      <View style={styles.actions}>
        <PrimaryButton title="Sign Out" onPress={signOut} style={styles.action} />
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
    fontSize: 20,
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
    backgroundColor: ThemeColors.inactive,
  },
});
