import TranslateIcon from '@mui/icons-material/Translate';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { colors, myStyle } from '../common/constants';
import { lenguages } from '../models/idioma_model';
import { filtrarDigitos } from '../common/digit_filter';
import { Funciones } from '../common/functions';
import { openEntry } from '../navigation/open_entry';
import { BottomSheet } from '../common/kit/sheet';
import { ScreenRoot } from '../common/kit/page';
import { TextInput } from '../common/kit/text_input';
import { AuthModel, PrefKeys } from '../models/auth_model';
import { useAuthModel } from '../models/use_auth_model';
import { platform } from '../platform';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { AMBIENTES, AMBIENTES_ELEGIBLES } from '../models/ambientes';
import { CODE_LENGTH } from '../splash/first_screen_contract';

async function getAndroidId(): Promise<void> {
  const response = await Funciones.getAndroidId();
  log('ANDROID ID', response.error ? response.mensajes[0] : response.data);
}

function showPicker(): void {
  void openEntry({
    kind: 'sheet',
    name: 'selector-idioma',
    dismissible: true,
    render: (entry) => (
      <BottomSheet
        label={translate.t('idioma')}
        items={lenguages.map((idioma) => ({
          icon: <TranslateIcon />,
          text: idioma.nombre,
          current: idioma.sigla === AuthModel._singleton.idioma.sigla,
          onTap: () => {
            void idioma.selected().catch((error: unknown) => log('IDIOMA', String(error)));
            entry.close();
          },
        }))}
      />
    ),
  });
}

/** The code input. `focused` draws it focused whatever the focus (the build's static copies use it). */
export function CodigoInput({
  value,
  onChange,
  inputRef,
  focused,
}: {
  value: string;
  onChange?: (next: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  focused?: boolean;
}) {
  return (
    <TextInput
      label={translate.t('introduce_tu_codigo')}
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      autoComplete="off"
      inputRef={inputRef}
      focused={focused}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          name: 'codigo',
          style: { ...myStyle, textAlign: 'center', padding: '15px 20px' },
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '32px' } }}
    />
  );
}

/** What the courier typed into the page's static copy of this screen, handed over by the root. */
export interface CopiaTomada {
  code: string;
  focused: boolean;
  selection: [number, number] | null;
}

/** `tomarCopia`: takes over the static copy the page drew first (the root's start-up passes it). */
export function ConfigPage({ tomarCopia }: { tomarCopia?: () => CopiaTomada | null } = {}) {
  const authModel = useAuthModel();
  const [codigo, setCodigo] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // The page's static copy may have been shown first: the code typed into it, and its focus, carry on.
  useLayoutEffect(() => {
    const carried = tomarCopia?.() ?? null;
    if (!carried) return;
    setCodigo(carried.code);
    if (carried.focused && input.current) {
      input.current.focus();
      if (carried.selection) input.current.setSelectionRange(...carried.selection);
    }
  }, [tomarCopia]);

  useEffect(() => {
    void getAndroidId();
  }, []);

  const isInputValid = () => codigo.length === CODE_LENGTH;

  const showMessageSuccess = (nombre: string) => [
    <div key="texto" style={{ ...myStyle, textAlign: 'center', marginTop: 8 }}>
      {translate.t('configurada_para')}
    </div>,
    <div
      key="plataforma"
      data-testid="plataforma-configurada"
      style={{ marginTop: 8, backgroundColor: colors.yellow800, borderRadius: 5 }}
    >
      <div style={{ ...myStyle, textAlign: 'center', margin: 8 }}>{`< ${nombre} >`}</div>
    </div>,
  ];

  const validarCodigo = async () => {
    if (await authModel.setPlataforma(codigo)) {
      Funciones.showAlertDialog(showMessageSuccess(authModel.plataforma.nombre), () => {}, {
        isShowBtnNO: false,
        isShowTitle: false,
        labelSi: 'btn_ok',
      });
    } else {
      await Funciones.showMsgError(translate.t('codigo_invalido'));
    }
  };

  const elegirAmbiente = async (value: string) => {
    authModel.apuntarAppA = value;
    await authModel.setValue(PrefKeys.apuntarA, value);
  };

  return (
    <ScreenRoot
      name="config"
      background={colors.white}
      heading={translate.t('introduce_tu_codigo')}
      maxWidth={560}
    >
      <div
        style={{
          // Screen units rather than a measured size: the build draws a static copy of this page.
          minHeight: '100vh',
          padding: 36,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 16,
        }}
      >
        <img
          src={platform().assets.url('assets/images/logo_deveza.png')}
          alt=""
          style={{ height: 155, objectFit: 'contain', marginTop: 25 }}
        />
        <div style={{ ...myStyle, textAlign: 'center', fontSize: 22, fontWeight: 'bold' }}>
          {translate.t('msg_bienvenida')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <CodigoInput
            value={codigo}
            onChange={(next) => setCodigo((previous) => filtrarDigitos(next, previous, CODE_LENGTH))}
            inputRef={input}
          />
          <div style={{ marginTop: 35 }}>
            <div style={{ ...myStyle, fontSize: 22, fontWeight: 'bold' }}>
              {translate.t('titulo_apuntar_a')}
            </div>
            <RadioGroup
              value={authModel.apuntarAppA}
              onChange={(event) => void elegirAmbiente(event.target.value)}
            >
              {AMBIENTES_ELEGIBLES.map((value) => (
                <FormControlLabel
                  key={value}
                  value={value}
                  label={translate.t(AMBIENTES[value].etiqueta)}
                  control={<Radio sx={{ '&.Mui-checked': { color: colors.red700 } }} />}
                />
              ))}
            </RadioGroup>
          </div>
          <div style={{ marginTop: 35, display: 'flex', justifyContent: 'center' }}>
            {Funciones.createMaterialButton(
              <span style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 18 }}>
                <TranslateIcon />
                {`${translate.t('idioma')}: ${authModel.idioma.nombre}`}
              </span>,
              showPicker,
              { padding: '12px 16px' },
            )}
          </div>
        </div>
        {Funciones.createButonDefault(
          'btn_empezar',
          myStyle,
          isInputValid() ? colors.red700 : colors.grey600,
          'min(100vw, 100%)',
          isInputValid() ? () => void validarCodigo() : undefined,
        )}
      </div>
    </ScreenRoot>
  );
}
