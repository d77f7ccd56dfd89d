// The device's fences (inside a box that places the add button in its top corner), with their switches, preview and removal, and the way to add one.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { LoadFailureLine } from '../../../components/devices/deviceListLoad';
import { useFailureKey, useFailureText } from '../../../components/failureText';
import { useOneRequestEach } from '../../../components/useOneRequest';
import type { CatalogueKey } from '../../../locale/catalogue/fa';
import type { DeviceId, Fence } from '../../../service/records';
import { failureOfError, logLost, writeError } from '../../../service/queryResult';
import { useFenceWrites } from '../queries';
import { AddNewFenceDialog } from './AddNewFenceDialog';
import { fenceOf, type DrawnShape } from './drawnShape';
import { EmptyList, FenceRow } from './FenceRows';
import { FencePreviewDialog } from './FencePreviewDialog';
import { fencesReducer, initialFencesState } from './fencesReducer';

export interface FencesListProps {
  fences: Fence[];
  /** The list could not be loaded: a failure line with a retry takes the list's place. */
  loadFailed?: boolean;
  /** No list has come yet: a spinner, not the empty list's text. */
  loading?: boolean;
  /** The current device; absent while there is none. */
  id?: DeviceId;
  /** True while the settings screen holds a status report of the device. */
  isDeviceOn: boolean;
  editAlert: () => void;
  updateFences: () => void;
  /** Says why a switch or a removal did not go through (the catalogue key of the failure). */
  sayFailure?: (key: CatalogueKey) => void;
}

/** What a switch or a removal is about: one request out for each at a time. */
type FenceWrite = `switch ${string}` | `remove ${string}`;

export function FencesList({
  fences,
  loadFailed = false,
  loading = false,
  id,
  isDeviceOn,
  editAlert,
  updateFences,
  sayFailure = () => undefined,
}: FencesListProps) {
  const { t } = useTranslation();
  const failureText = useFailureText();
  const failureKey = useFailureKey();
  const [state, dispatch] = useReducer(fencesReducer, initialFencesState);
  const writes = useFenceWrites(updateFences);
  const out = useOneRequestEach<FenceWrite>();

  /**
   * Sends a fence change unless the same one is out. A success reloads the list (the writes do); a refusal
   * or no answer in time is said, and the list is read again, so that it shows what the service holds.
   */
  const change = async (key: FenceWrite, send: () => Promise<unknown>) => {
    const failed = await out.run(key, () => writeError(send()));
    if (failed === undefined) return;
    logLost(failureOfError(failed));
    sayFailure(failureKey(failed));
    updateFences();
  };
  const previewed = state.preview && typeof state.fence === 'object' ? state.fence : undefined;
  const chosenName = typeof state.fence === 'string' ? state.fence : undefined;

  /** Changes are refused while the device is off; only the settings screen's warning shows. */
  const whenOn = (act: () => void) => () => (isDeviceOn ? act() : editAlert());

  const toggle = (fence: Fence, enabled: boolean) =>
    whenOn(() => {
      if (id !== undefined)
        void change(`switch ${fence.name}`, () => writes.toggle.mutateAsync({ id, fence, enabled }));
    })();

  /** Closes the dialog once the fence is saved; otherwise says why and leaves the drawing open. */
  const saveNewFence = async (name: string, shape: DrawnShape): Promise<string | undefined> => {
    if (!isDeviceOn) return t('error.deviceIsOff');
    if (id === undefined) return t('error.default');
    const failed = await writeError(writes.create.mutateAsync({ id, fence: fenceOf(name, shape) }));
    if (failed !== undefined) {
      logLost(failureOfError(failed));
      return failureText(failed);
    }
    dispatch({ type: 'add', value: false });
    return undefined;
  };

  const confirmRemoval = async () => {
    if (id !== undefined && chosenName !== undefined)
      await change(`remove ${chosenName}`, () => writes.remove.mutateAsync({ id, name: chosenName }));
    dispatch({ type: 'delete', value: false });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <ButtonField
        isIconButton
        icon="add"
        color="main"
        ariaLabel={t('fences.add')}
        isDisabled={id === undefined}
        pressHandler={whenOn(() => dispatch({ type: 'add', value: true }))}
        sx={{ position: 'absolute', top: 2, insetInlineEnd: 4 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {id !== undefined && loadFailed ? (
          <LoadFailureLine message={t('fences.loadError')} retry={updateFences} />
        ) : id !== undefined && loading && fences.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={28} aria-label={t('general.loading')} />
          </Box>
        ) : fences.length === 0 ? (
          <EmptyList hasDevice={id !== undefined} />
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {fences.map((fence, index) => (
              <FenceRow
                key={`${index}-${fence.name}`}
                fence={fence}
                toggle={(enabled) => toggle(fence, enabled)}
                busy={out.busy(`switch ${fence.name}`)}
                preview={() => dispatch({ type: 'preview', fence, status: true })}
                remove={whenOn(() => dispatch({ type: 'select', name: fence.name }))}
              />
            ))}
          </Box>
        )}
      </Box>
      {state.add && (
        <AddNewFenceDialog
          isOpen
          closeHandler={() => dispatch({ type: 'add', value: false })}
          setFenceHandler={saveNewFence}
        />
      )}
      {previewed && (
        <FencePreviewDialog
          isOpen
          fence={previewed}
          closeHandler={() => dispatch({ type: 'preview', status: false })}
        />
      )}
      {state.delete && (
        <ConfirmDialog
          isOpen
          type="fence"
          confirmDialog={() => void confirmRemoval()}
          closeDialog={() => dispatch({ type: 'delete', value: false })}
        />
      )}
    </Box>
  );
}
