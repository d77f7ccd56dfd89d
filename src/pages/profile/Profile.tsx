/*
 * Draws the profile screen from the store's user record and device list, and turns presses in its
 * two blocks into reducer actions that open a dialog or a snackbar. A dialog answers with a code;
 * handleDialogResult runs the matching work from useProfileWork and then closes the dialog. The
 * device picked when a dialog was opened stays in the reducer's state, and removal reads it from
 * there once confirmed.
 */
import { Box } from '@mui/material';
import { useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFailureKey } from '../../components/failureText';
import { SnackField } from '../../components/SnackField';
import { useRetriedLoad } from '../../components/useRetriedLoad';
import type { Language } from '../../locale/i18n';
import type { Device } from '../../service/records';
import { useAppStore, useData } from '../../store/store';
import { DeviceBlock } from './DeviceBlock';
import { ProfileDialogs } from './ProfileDialogs';
import { initialProfileState, profileReducer } from './profileReducer';
import { useProfileWork } from './useProfileWork';
import { UserBlock } from './UserBlock';

/** The profile: the user's record, language and logout, and every device with its actions. */
export function Profile() {
  const { t } = useTranslation();
  const failureKey = useFailureKey();
  const store = useAppStore();
  const allDevices = useData('allDevices');
  const userInfo = useData('userInfo');
  const dir = useData('dir');
  // The device list only seeds the reducer on the first render; later changes to it reach
  // DeviceBlock through the store, not through this state.
  const [state, local] = useReducer(profileReducer, allDevices, initialProfileState);
  const work = useProfileWork();

  // Asked for on entry only, when the store has none (a record cleared later, at logout, is not asked for
  // again from here); until it comes it is asked for again by itself.
  const [userMissing] = useState(() => !store.getState().data.userInfo.username);
  const userLoad = useRetriedLoad(work.loadUserInfo, userMissing);

  // The dialog stays open while the awaited work runs, because closing is the last step for every
  // code.
  async function handleDialogResult(code?: string) {
    switch (code) {
      case 'fetchUserData':
        await work.loadUserInfo();
        break;
      case 'fetchDevices':
        await work.reloadDeviceLists();
        break;
      case 'logout':
        await work.logOut();
        break;
      case 'remove': {
        const failed = await work.removeAndReload(state.device);
        // The snack keeps a translation key rather than a finished text, since the render below
        // passes its message through t. The dialog closes after a failed removal too, leaving the
        // snackbar to tell of it.
        if (failed) {
          const message = failureKey(failed);
          local({ type: 'snack', snack: { visible: true, type: 'error', message } });
        }
        break;
      }
      // Cutting the prefix leaves the language itself: "language:en" becomes "en". The cast holds
      // because just these two codes get here.
      case 'language:en':
      case 'language:fa':
        // The layout rebuilds the screen in the new language; closing covers a screen shown outside it.
        work.changeLanguage(code.slice('language:'.length) as Language);
        break;
    }
    // Also reached when the code is undefined, which is how a dialog dismissed without a change
    // gets closed.
    local({ type: 'closeDialog' });
  }

  // The device is asked for its status before its users can be edited. "reported" opens the
  // dialog, "unanswered" ends without a dialog or message from here, and any other status shows
  // the device-is-off error.
  async function openUsersDialog(device: Device) {
    const status = await work.deviceStatus(device);
    if (status === 'reported') local({ type: 'manageDialog', name: 'editDeviceUsersDialog', device });
    else if (status !== 'unanswered') {
      local({ type: 'snack', snack: { visible: true, type: 'error', message: 'error.deviceIsOff' } });
    }
  }

  // Logout, removal and the language change share one confirmDialog; dialogExtraData tells them
  // apart with the same strings handleDialogResult switches on.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#f4f6f8', p: 2 }}>
      <UserBlock
        user={userInfo}
        load={userLoad}
        dir={dir}
        onEdit={() => local({ type: 'openDialog', dialog: 'editInfoDialog' })}
        onLogout={() => local({ type: 'manageDialog', name: 'confirmDialog', dialogExtraData: 'logout' })}
        onLanguage={(language) =>
          local({
            type: 'manageDialog',
            name: 'confirmDialog',
            device: state.device,
            dialogExtraData: language === 'en' ? 'language:en' : 'language:fa',
          })
        }
      />
      <DeviceBlock
        devices={allDevices}
        onEdit={(device) => local({ type: 'manageDialog', name: 'editDeviceDialog', device })}
        onEditUsers={(device) => void openUsersDialog(device)}
        onActivate={(device) => local({ type: 'manageDialog', name: 'verifyDeviceDialog', device })}
        onRemove={(device) =>
          local({ type: 'manageDialog', name: 'confirmDialog', device, dialogExtraData: 'remove' })
        }
        onAdd={() => local({ type: 'manageDialog', name: 'addNewDeviceDialog' })}
      />
      <SnackField
        isOpen={state.snack.visible}
        type={state.snack.type}
        message={state.snack.message ? t(state.snack.message) : ''}
        closeHandler={() =>
          local({ type: 'snack', snack: { visible: false, type: state.snack.type, message: '' } })
        }
        duration={2000}
        lowered
      />
      <ProfileDialogs state={state} user={userInfo} onResult={(code) => void handleDialogResult(code)} />
    </Box>
  );
}
