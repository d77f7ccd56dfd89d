// The settings screen: the device's status cards, its geofences, its switches and the call button.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useReducer, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../components/ButtonField';
import { CardField } from '../../components/CardField';
import { DevicesList } from '../../components/devices/DevicesList';
import { hasDeviceId, usableDeviceId } from '../../service/deviceId';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { SnackField } from '../../components/SnackField';
import { SwitchField } from '../../components/SwitchField';
import { useData } from '../../store/store';
import { callAddress } from './callAddress';
import { FenceIcon } from './fences/FenceIcon';
import { FencesList } from './fences/FencesList';
import { initialSettingState, settingReducer } from './settingReducer';
import { SettingIcon } from './SettingIcon';
import type { StatusSample } from '../../service/records';
import { batteryCard, signalCards, strengthPicture, type Strength } from './statusCards';
import { useFenceList, useFenceLoading } from './queries';
import { useDeviceStatus } from './useDeviceStatus';
import { useSwitches } from './useSwitches';
import type { CatalogueKey } from '../../locale/catalogue/fa';

/**
 * Turns the store's selected device into the whole screen. useDeviceStatus yields the status
 * sample, which feeds the cards and the switches; an undefined sample is what the fence list is
 * told is a device that is off. The usable device id keys the fence query and is passed on to the
 * list. One reducer holds the snack, and the "device is off" and refusal callbacks given to both
 * the switches and the fence list dispatch into it. The snack stands outside the error boundary,
 * so it still renders when the content under the strip has failed.
 */
const strengthKey: Record<Strength, CatalogueKey> = { strong: 'general.strong', weak: 'general.weak' };

/**
 * The id lands on the heading itself, so the section around it can name itself through
 * aria-labelledby. The caller has to give the same id to both.
 */
function BoxHead({ icon, title, id }: { icon: ReactNode; title: string; id: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1.25, pb: 0.75, minHeight: 44 }}>
      {icon}
      <Typography component="h2" id={id} sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Spread first in each box's sx, so that keys written after it win over these.
 */
const boxLook = { bgcolor: '#ffffff', borderRadius: 2.5, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)' };

/** The battery, internet and GPS cards of the current status sample. */
function StatusCards({ sample }: { sample: StatusSample | undefined }) {
  const { t } = useTranslation();
  // Both helpers are handed the sample even when it is undefined, so the three cards stay in place
  // before there is a status.
  const battery = batteryCard(sample);
  const signals = signalCards(sample);
  // An unknown strength shows an underscore. The Record type of strengthKey makes a newly added
  // strength a compile error until it has a text here.
  const strength = (value: Strength | undefined) => (value ? t(strengthKey[value]) : '_');
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, px: 1.5, pt: 1 }}>
      <CardField icon={battery.picture} text={t('setting.battery')} extraText={battery.text} />
      <CardField
        icon={strengthPicture('signal', signals.internet)}
        text={t('setting.internet')}
        extraText={strength(signals.internet)}
      />
      <CardField
        icon={strengthPicture('gps', signals.gps)}
        text={t('setting.gps')}
        extraText={strength(signals.gps)}
      />
    </Box>
  );
}

export function Setting() {
  const { t } = useTranslation();
  const selectedDevice = useData('selectedDevice');
  const [state, dispatch] = useReducer(settingReducer, initialSettingState);
  // Takes dispatch as well, so the status hook shares this screen's state: openVerbSent comes from
  // the reducer and goes back in as an argument.
  const sample = useDeviceStatus(selectedDevice, state.openVerbSent, dispatch);
  const deviceId = usableDeviceId(selectedDevice);
  const fenceList = useFenceList(deviceId);
  const fenceLoading = useFenceLoading();

  // The empty dependency list holds because React keeps the identity of dispatch for the
  // component's life. The snack stores a catalogue key, not a text: translation happens at render,
  // so an open snack follows a change of language.
  const showDeviceIsOff = useCallback(
    () => dispatch({ type: 'snack', snack: { visible: true, type: 'error', message: 'error.deviceIsOff' } }),
    [],
  );
  // Same snack, but the caller picks the key, for instance "error.default" for a request that got
  // no answer.
  const showRefusal = useCallback(
    (message: CatalogueKey) => dispatch({ type: 'snack', snack: { visible: true, type: 'error', message } }),
    [],
  );
  // Has to follow the two callbacks and the sample, since it is given all three.
  const switches = useSwitches(selectedDevice, sample, showDeviceIsOff, showRefusal);

  // Gates the light and sound switches; the fence list judges by deviceId instead.
  const hasDevice = hasDeviceId(selectedDevice);
  const phoneNumber = selectedDevice.phone_number;
  // Generated ids keep the heading references unique in the page, whatever else is rendered beside
  // this screen.
  const fenceHeadId = useId();
  const generalHeadId = useId();

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f5f7f9' }}>
      <DevicesList
        onClick={(device) => {
          // Uses the id of the tapped device: selectedDevice and deviceId in this closure still
          // belong to the render before the tap. An entry without an id loads nothing.
          if (hasDeviceId(device)) fenceLoading.load(device.id);
        }}
      />
      {/* Below the strip, so another device can still be chosen; a new sample tries again. */}
      <ScreenErrorBoundary resetKeys={[deviceId, sample]}>
        <StatusCards sample={sample} />
        <Box
          component="section"
          aria-labelledby={fenceHeadId}
          sx={{
            ...boxLook,
            position: 'relative',
            flex: 1,
            minHeight: 120,
            mx: 1.5,
            mt: 1.5,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <BoxHead id={fenceHeadId} icon={<FenceIcon size={28} />} title={t('setting.fence')} />
          <FencesList
            fences={fenceList.fences}
            loadFailed={fenceList.failure !== undefined}
            loading={fenceList.loading}
            id={deviceId}
            isDeviceOn={sample !== undefined}
            editAlert={showDeviceIsOff}
            updateFences={fenceLoading.reload}
            sayFailure={showRefusal}
          />
        </Box>
        <Box
          component="section"
          aria-labelledby={generalHeadId}
          sx={{ ...boxLook, mx: 1.5, my: 1.5, pb: 1.5 }}
        >
          <BoxHead id={generalHeadId} icon={<SettingIcon size={28} />} title={t('setting.general')} />
          <Box sx={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap', px: 1 }}>
            {(['light', 'sound'] as const).map((part) => (
              <SwitchField
                key={part}
                icon={part}
                title={t(`setting.${part}`)}
                isChecked={selectedDevice.extraData?.[part] === true}
                disabled={!hasDevice}
                isBusy={switches.busy[part]}
                handleChange={(on) => void switches.toggle(part)(on)}
              />
            ))}
          </Box>
          <Box sx={{ px: 1.5, pt: 1 }}>
            <ButtonField
              label={
                selectedDevice.name ? (
                  <>
                    {t('setting.callWith')}
                    <bdi>{selectedDevice.name}</bdi>
                  </>
                ) : (
                  `${t('setting.callWith')}${t('setting.device')}`
                )
              }
              icon="call"
              color="main"
              isDisabled={!phoneNumber}
              pressHandler={() => {
                // The disabled state does not narrow the type, so the number is tested again
                // before callAddress, which needs a string. The "_self" target hands the dialler
                // address over without opening a new tab.
                if (phoneNumber) window.open(callAddress(phoneNumber), '_self');
              }}
            />
          </Box>
        </Box>
      </ScreenErrorBoundary>
      <SnackField
        isOpen={state.snack.visible}
        type={state.snack.type}
        message={state.snack.message && t(state.snack.message)}
        closeHandler={() =>
          dispatch({ type: 'snack', snack: { ...state.snack, visible: false, message: '' } })
        }
        duration={2000}
        lowered
      />
    </Box>
  );
}
