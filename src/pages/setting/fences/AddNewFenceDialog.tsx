// Draws and names a new fence on a full-screen map.
import Box from '@mui/material/Box';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { SnackField } from '../../../components/SnackField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import type { DrawnShape } from './drawnShape';
import { fenceMapCentre } from './fenceMap';
import { FenceDrawing } from './FenceDrawing';
import { FenceMapDialog } from './FenceMapDialog';

export const minimumNameLength = 3;

interface AddNewFenceDialogProps {
  isOpen: boolean;
  closeHandler: () => void;
  setFenceHandler: (name: string, shape: DrawnShape) => void;
}

interface DrawState {
  shape?: DrawnShape;
  errors: { name: boolean; polygon: boolean };
}

type DrawAction =
  | { type: 'shape'; shape?: DrawnShape }
  | { type: 'errors'; name: boolean; polygon: boolean }
  | { type: 'clearErrors' };

const noErrors = { name: false, polygon: false };

function drawReducer(state: DrawState, action: DrawAction): DrawState {
  switch (action.type) {
    case 'shape':
      return { ...state, shape: action.shape };
    case 'errors':
      return { ...state, errors: { name: action.name, polygon: action.polygon } };
    case 'clearErrors':
      return { ...state, errors: noErrors };
  }
}

export function AddNewFenceDialog({ isOpen, closeHandler, setFenceHandler }: AddNewFenceDialogProps) {
  const { t } = useTranslation();
  const name = useFieldHolder();
  const [state, dispatch] = useReducer(drawReducer, { errors: noErrors });
  const { shape, errors } = state;

  const save = () => {
    const typed = name.getValue();
    if (typed.length < minimumNameLength) {
      dispatch({ type: 'errors', name: true, polygon: !shape });
    } else if (!shape) {
      dispatch({ type: 'errors', name: false, polygon: true });
    } else {
      setFenceHandler(typed, shape);
    }
  };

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
      <TextField label={t('fences.name')} holder={name} error={errors.name} autoComplete="off" />
    </Box>
  );

  return (
    <FenceMapDialog
      isOpen={isOpen}
      closeHandler={closeHandler}
      actionLabel={t('general.save')}
      action={save}
      centre={fenceMapCentre}
      title={t('setting.fence')}
      overlay={
        <>
          {nameField}
          <SnackField
            isOpen={errors.name || errors.polygon}
            type="error"
            message={t(errors.name ? 'fences.nameError' : 'fences.fenceError')}
            closeHandler={() => dispatch({ type: 'clearErrors' })}
            duration={3000}
          />
        </>
      }
    >
      <FenceDrawing onChange={(drawn) => dispatch({ type: 'shape', shape: drawn })} />
    </FenceMapDialog>
  );
}
