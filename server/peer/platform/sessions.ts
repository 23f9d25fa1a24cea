/*
 * Signs couriers in and out and serves their profile and picture. Sign-in issues the token that
 * later calls present, and sign-out deletes it from state.tokens. The sign-in, profile and upload
 * replies all build the profile with profileView, so they share one shape.
 */
import type { Hono } from 'hono';
import type { ServerEnv } from '../env';
import { sniffImage } from '../image_types';
import { jsonReply, refusal } from '../json_text';
import { bearerToken, passwordMatches, signedInCourier } from './auth';
import { jsonCall } from '../json_call';
import type { PlatformDeps } from './deps';
import { readMensajero } from '../request_members';
import { profileView } from './views';

export function sessionRoutes(api: Hono<ServerEnv>, { state, publicUrl }: PlatformDeps): void {
  api.post('/sessions', jsonCall, (c) => {
    const fields = readMensajero(c, { username: 'text', password: 'text', serial: 'text-or-null' });
    if (!fields.ok) return fields.reply;
    const { username, password } = fields.value;
    const courier = state.courier(username);
    if (!courier) return jsonReply(c, { code: '02', data: { mensaje: 'El usuario no existe' } });
    if (!passwordMatches(courier, password))
      return jsonReply(c, { code: '01', error: 'Usuario o contraseña incorrectos', data: null });
    const profile = profileView(courier, state.seed, publicUrl());
    // Issued only once the password has matched, and under the courier's stored username.
    return jsonReply(c, { code: '00', data: { ...profile, jwt_token: state.issueToken(courier.username) } });
  });

  api.delete('/sessions', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    // From here on the token check answers 401 to this token.
    if (token) state.tokens.delete(token);
    return jsonReply(c, { code: '00', data: {} });
  });

  api.get('/perfil', (c) => {
    const courier = signedInCourier(state, c.get('username'));
    return jsonReply(c, {
      code: '00',
      data: profileView(courier, state.seed, publicUrl()),
    });
  });

  api.post('/subir_imagen', (c) => {
    const body = c.get('body');
    const picture =
      body.kind === 'multipart' ? body.files.find((file) => file.field === 'imagen') : undefined;
    if (!picture || picture.size === 0) return refusal(c, 'Falta la imagen', 422);
    const courier = signedInCourier(state, c.get('username'));
    // Extension and content type come from the bytes, not from what the upload declared.
    const { extension, contentType } = sniffImage(picture.bytes);
    // The old entry has to go before courier.imagen is overwritten, since that field holds the
    // name needed to find it.
    if (courier.imagen) state.uploadedImages.delete(courier.imagen);
    const name = state.nextUploadName(courier.username, extension);
    state.uploadedImages.set(name, { bytes: picture.bytes, contentType });
    courier.imagen = name;
    // Built after the new name is set, so it carries the new address. The profile goes out bare
    // here, without the code and data members that /perfil adds.
    return jsonReply(c, profileView(courier, state.seed, publicUrl()));
  });
}
