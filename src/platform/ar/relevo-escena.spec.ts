/*
 * Checks how a scene's camera request becomes browser constraints: usable sizes turn into `ideal`
 * values, unusable sizes and unlisted fields are dropped, and an invalid or absent facing mode
 * becomes "environment".
 */
import { restricciones } from './relevo-escena';

describe('camera for the augmented-reality scene', () => {
  it.each([
    [{ facingMode: 'environment', ancho: 640, alto: 480 }, { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } }],
    [{ facingMode: 'user' }, { facingMode: 'user' }],
    [{ facingMode: { exact: 'x' }, ancho: '640', alto: 1e9 }, { facingMode: 'environment' }],
    [{ ancho: -1, alto: Number.NaN, deviceId: 'otra' }, { facingMode: 'environment' }],
  ])('the scene asks for the camera %j: the app opens %j, without sound', (pedido, video) => {
    expect(restricciones(pedido)).toEqual({ audio: false, video });
  });
});
