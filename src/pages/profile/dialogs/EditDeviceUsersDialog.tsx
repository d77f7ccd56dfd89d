// The phone numbers that may use a device: at most three, the signed-in user's own one fixed.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { LoadFailureLine, LoadingLine } from '../../../components/devices/deviceListLoad';
import { TextField } from '../../../components/TextField';
import { Validator } from '../../../components/Validator';
import { useFieldHolder } from '../../../components/fieldHolder';
import { useOneRequest } from '../../../components/useOneRequest';
import { typedPhone } from '../../../locale/typedNumber';
import type { DeviceId } from '../../../service/records';
import type { DialogCloseHandler } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { useDeviceUserWrites, useDeviceUsers } from '../queries';
import { accepted, useWritesFailure } from './useDialogWrite';
import { useOpenFlag } from './useOpenFlag';

/**
 * The new-number field and the save button are offered while fewer than this many users are
 * listed. With two there is room for one more; with three both disappear.
 */
export const maxDeviceUsers = 3;

export interface EditDeviceUsersDialogProps {
  /** The device's `id`. */
  id: DeviceId;
  /** The signed-in user's `phone_number`: its row is marked as the owner's and cannot be removed. */
  ownerMobile: string | undefined;
  /**
   * Starts the dialog's own open flag. The dialog can hide itself through that flag when it
   * finishes.
   */
  isOpen: boolean;
  /** Always closes without a result: the user list is not part of the device list. */
  closeHandler: DialogCloseHandler;
}

/**
 * Draws one number with a single button: a disabled account icon for the owner, a delete button
 * for others. The remove callback is the caller's, which uses it to ask first. The number is set
 * left to right so that its digits keep their order in a right-to-left page.
 */
function UserRow({ number, isOwner, remove }: { number: string; isOwner: boolean; remove: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 52,
        paddingInlineStart: 2,
        paddingInlineEnd: 0.5,
        borderRadius: 2,
        backgroundColor: '#f5f7f9',
        listStyle: 'none',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, overflowWrap: 'anywhere' }}>
        <span dir="ltr">{number}</span>
      </Typography>
      {isOwner ? (
        <ButtonField isIconButton icon="account" isDisabled ariaLabel={t('profile.yourNumber')} />
      ) : (
        <ButtonField
          isIconButton
          icon="delete"
          color="error"
          ariaLabel={`${t('general.remove')} ${number}`}
          pressHandler={remove}
        />
      )}
    </Box>
  );
}

/**
 * Shows the service's list and sends each change at once: adding closes the dialog on success,
 * removing goes through a question and leaves it open.
 */
export function EditDeviceUsersDialog({ id, ownerMobile, isOpen, closeHandler }: EditDeviceUsersDialogProps) {
  const { t } = useTranslation();
  // The outcome of the last check made on save. Typing does not change it, so a corrected number
  // stays marked until the next save.
  const [numberMarked, setNumberMarked] = useState(false);
  // Adding and removing share one turn: one change of the list at a time.
  const changing = useOneRequest();
  const newNumber = useFieldHolder();
  const { open, hide } = useOpenFlag(isOpen);
  const listed = useDeviceUsers(id, open);
  // The fallback lets the rows render before the list has come. Code that must tell "not loaded"
  // from "empty" looks at listed.users instead.
  const users = listed.users ?? [];
  const writes = useDeviceUserWrites(id);
  // Combines the failures of both writes into the one the frame shows. clear forgets them, so a
  // new try does not appear under an old message.
  const { failure, clear } = useWritesFailure([writes.add, writes.remove]);
  // The number whose removal waits for the user's yes.
  const [asked, setAsked] = useState<string | undefined>(undefined);

  // Hides the dialog before telling the opener, and passes no result on.
  const finish = () => {
    hide();
    closeHandler();
  };

  // Normalizes the number, checks it, and sends the normalized form: '+98 912 333 3333' is checked
  // and sent as '09123333333'. An invalid number ends here without taking the shared turn.
  const add = async () => {
    const typed = typedPhone(newNumber.getValue());
    const marked = !Validator('mobile', typed);
    setNumberMarked(marked);
    if (marked) return;
    await changing.run(async () => {
      // Inside the turn, so the old message goes when a new try really starts and not with a press
      // that is turned away.
      clear();
      // Closes on success alone. After a refusal the dialog stays open, the typed number stays in
      // its field, and failure supplies the message.
      if (await accepted(writes.add.mutateAsync(typed))) finish();
    });
  };

  // Runs after the user's yes. The result of accepted is not needed, as the dialog stays open
  // either way and a refusal is shown through failure.
  const remove = (number: string) =>
    changing.run(async () => {
      clear();
      await accepted(writes.remove.mutateAsync(number));
    });

  // Nothing is offered before the list has come: an empty list is no truth until then.
  const roomForMore = listed.users !== undefined && users.length < maxDeviceUsers;
  // A missing or empty ownerMobile matches no row, not even an empty entry in the list. The
  // comparison is on the exact text, so both numbers must be written the same way.
  const isOwner = (number: string) =>
    ownerMobile !== undefined && ownerMobile !== '' && number === ownerMobile;

  return (
    <DialogFrame
      open={open}
      title={t('dialog.editDeviceUsersDialog')}
      onClose={finish}
      failure={failure}
      closeFailure={clear}
      actions={
        <>
          <ButtonField label={t('general.close')} color="white" pressHandler={finish} />
          <ButtonField
            label={t('general.save')}
            isHidden={!roomForMore}
            isBusy={changing.busy}
            pressHandler={() => void add()}
          />
        </>
      }
    >
      {listed.users === undefined &&
        (listed.failed ? (
          <LoadFailureLine message={t('dialog.usersLoadError')} retry={listed.retry} />
        ) : (
          <LoadingLine />
        ))}
      <Box component="ul" sx={{ display: 'flex', flexDirection: 'column', gap: 1, margin: 0, padding: 0 }}>
        {users.map((number, index) => (
          <UserRow
            key={`${number}-${index}`}
            number={number}
            isOwner={isOwner(number)}
            remove={() => setAsked(number)}
          />
        ))}
      </Box>
      {roomForMore && (
        <TextField
          label={t('profile.mobile')}
          holder={newNumber}
          error={numberMarked}
          rule={t('rule.mobile')}
          inputMode="tel"
        />
      )}
      {asked !== undefined && (
        <ConfirmDialog
          isOpen
          type="user"
          confirmDialog={() => {
            // Takes the question away first, so a second press finds no question to answer. The
            // asked variable in this closure keeps the number of the render it belongs to, which
            // is why the next line can still use it.
            setAsked(undefined);
            void remove(asked);
          }}
          closeDialog={() => setAsked(undefined)}
        />
      )}
    </DialogFrame>
  );
}
