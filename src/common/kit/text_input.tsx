import FormControl from '@mui/material/FormControl';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type Ref } from 'react';

export interface TextInputProps {
  label: string;
  value: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Shows the field as focused whatever the real focus (the static first screen hands its focus over). */
  focused?: boolean;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
  slotProps?: {
    /** The `<input>` element's own attributes. */
    htmlInput?: InputBaseComponentProps;
    /** The outlined box around it: adornments, its own `sx`. */
    input?: Partial<OutlinedInputProps>;
    inputLabel?: Partial<InputLabelProps>;
  };
}

/**
 * An outlined text field, drawn as MUI's TextField draws its outlined variant, from the same parts.
 * TextField itself also brings its select mode (menu, popover, list navigation), which the screens
 * with plain fields, the first screen among them, should not have to load.
 */
export function TextInput({
  label,
  value,
  onChange,
  type,
  autoComplete,
  inputRef,
  focused,
  fullWidth,
  sx,
  slotProps = {},
}: TextInputProps) {
  const id = useId();
  const { htmlInput, input, inputLabel } = slotProps;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} focused={focused} sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`} {...inputLabel}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={inputLabel?.shrink}
        value={value}
        onChange={onChange}
        type={type}
        autoComplete={autoComplete}
        inputRef={inputRef}
        fullWidth={fullWidth}
        inputProps={htmlInput}
        {...input}
      />
    </FormControl>
  );
}
