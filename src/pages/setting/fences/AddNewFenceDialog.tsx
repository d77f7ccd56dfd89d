// Draws and names a new fence on a full-screen map.
import Box from '@mui/material/Box';
import { useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { SnackField } from '../../../components/SnackField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import type { DrawnShape } from './drawnShape';
import { fenceMapCentre } from './fenceMap';
import { FenceDrawing } from './FenceDrawing';
import { FenceMapDialog } from './FenceMapDialog';

/**
 * Counted in characters after the blanks at both ends are taken off.
 */
export const minimumNameLength = 3;

interface AddNewFenceDialogProps {
  isOpen: boolean;
  closeHandler: () => void;
  /** Saves the fence; settles with why it was not saved, or nothing once it was. */
  setFenceHandler: (name: string, shape: DrawnShape) => Promise<string | undefined>;
}

/**
 * What a render depends on. The typed name is not here: it stays in the field holder and is read
 * when saving.
 */
interface DrawState {
  shape?: DrawnShape;
  /**
   * Both can be true at once, when the name is too short and nothing is drawn.
   */
  errors: { name: boolean; polygon: boolean };
  saving: boolean;
  /** Why the last save failed; the drawing and the name stay. */
  failure: string;
}

/**
 * A shape action without a shape means that the drawing was removed.
 */
type DrawAction =
  | { type: 'shape'; shape?: DrawnShape }
  | { type: 'errors'; name: boolean; polygon: boolean }
  | { type: 'clearErrors' }
  | { type: 'saving'; saving: boolean; failure?: string };

/**
 * Shared between the first state and every clearing; the reducer builds new objects and does not
 * change this one.
 */
const noErrors = { name: false, polygon: false };

/**
 * Each case copies the state and replaces only its own part, so a failed save leaves the shape in
 * place.
 */
function drawReducer(state: DrawState, action: DrawAction): DrawState {
  switch (action.type) {
    case 'shape':
      return { ...state, shape: action.shape };
    case 'errors':
      return { ...state, errors: { name: action.name, polygon: action.polygon } };
    case 'clearErrors':
      // Closing the snack comes here as well, so the failure text has to go together with the
      // field errors or the snack would stay open.
      return { ...state, errors: noErrors, failure: '' };
    case 'saving':
      // The start of a save carries no failure and so wipes the old one; the end sets the new
      // reason, or an empty string after success.
      return { ...state, saving: action.saving, failure: action.failure ?? '' };
  }
}

export function AddNewFenceDialog({ isOpen, closeHandler, setFenceHandler }: AddNewFenceDialogProps) {
  const { t } = useTranslation();
  const name = useFieldHolder();
  const [state, dispatch] = useReducer(drawReducer, { errors: noErrors, saving: false, failure: '' });
  const { shape, errors } = state;
  // A ref changes at once, while state.saving is seen only after the next render; a second press
  // before that render would otherwise send the fence twice.
  const sending = useRef(false);

  // Checks the name first, then the shape, and sends only when both are there.
  const save = async () => {
    if (sending.current) return;
    const typed = name.getValue();
    // Array.from splits by code point, so an emoji outside the basic range counts as one and not
    // two. ' Ab ' counts as 2 and is refused, 'Abc' as 3 and passes.
    if (Array.from(typed.trim()).length < minimumNameLength) {
      // A missing shape is marked in the same step, though the name's message is the one shown.
      dispatch({ type: 'errors', name: true, polygon: !shape });
    } else if (!shape) {
      dispatch({ type: 'errors', name: false, polygon: true });
    } else {
      dispatch({ type: 'clearErrors' });
      sending.current = true;
      dispatch({ type: 'saving', saving: true });
      // The handler has to resolve even when the save failed, with the reason as its value: the
      // button is released only after that.
      const failure = await setFenceHandler(typed, shape);
      sending.current = false;
      dispatch({ type: 'saving', saving: false, failure });
    }
  };
  // The name error goes before the shape error; with neither, the snack falls back to the failure
  // of the last save.
  const message = errors.name ? 'fences.nameError' : errors.polygon ? 'fences.fenceError' : undefined;

  const nameField = (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 12,
        bottom: 28,
        zIndex: 1000,
        bgcolor: '#ffffff',
        borderRadius: '10px 10px 0 0',
        boxShadow: 2,
      }}
    >
      <TextField
        label={t('fences.name')}
        holder={name}
        error={errors.name}
        rule={t('rule.name')}
        autoComplete="off"
      />
    </Box>
  );

  return (
    <FenceMapDialog
      isOpen={isOpen}
      closeHandler={closeHandler}
      actionLabel={t('general.save')}
      action={() => void save()}
      isBusy={state.saving}
      centre={fenceMapCentre}
      title={t('setting.fence')}
      overlay={
        <>
          {nameField}
          <SnackField
            isOpen={message !== undefined || state.failure !== ''}
            type="error"
            message={message ? t(message) : state.failure}
            closeHandler={() => dispatch({ type: 'clearErrors' })}
            duration={message ? 3000 : 5000}
            // Just above the name field: the top bar and the map's tools stay in reach.
            bottomOffset={96}
          />
        </>
      }
    >
      <FenceDrawing onChange={(drawn) => dispatch({ type: 'shape', shape: drawn })} />
    </FenceMapDialog>
  );
}
