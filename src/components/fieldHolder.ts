/**
 * A holder is the owner's handle on a field's text. The owner creates it, may put a starting
 * text into it, hands it to the field and reads it whenever it needs the current text:
 *
 *   const phone = useFieldHolder();            // or useFieldHolder(device.phone_number)
 *   <TextField label={t('register.mobile')} holder={phone} />
 *   const typed = phone.getValue();            // on submit
 *
 * The field takes the holder's content as its starting text when it is shown and writes every
 * change back. Calling `setValue` before the field is shown sets its starting text; while it is
 * shown the field does not follow later `setValue` calls. The holder keeps the last text after the
 * field is dropped, so a dialog opened again starts from it. `RadioField` uses the same holder
 * for the chosen option's value ("" while none is chosen).
 */
import { useState } from 'react';

export interface FieldHolder {
  getValue(): string;
  setValue(text: string): void;
}

export function createFieldHolder(initial = ''): FieldHolder {
  let text = initial;
  return {
    getValue: () => text,
    setValue: (next) => {
      text = next;
    },
  };
}

/** A holder that lives as long as the calling component. */
export function useFieldHolder(initial = ''): FieldHolder {
  const [holder] = useState(() => createFieldHolder(initial));
  return holder;
}
