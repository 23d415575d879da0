import { DeviceTokenRequest } from '@/model/requests/DeviceTokenRequest';
import { SigninRequest } from '@/model/requests/SigninRequest';
import { SignUpRequest } from '@/model/requests/SignUpRequest';
import type { AuthResponse } from '@/model/responses/AuthResponse';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import type { JsonRecord } from '@/model/responses/wire';
import { single } from './ModelConverter';
import { pathSegment, type RestResponse, type RestSender } from './RestRequest';

/** Sign-in, registration, sign-out, password recovery, token check and the phone's registrations. */
export class AuthService {
  constructor(private readonly client: RestSender) {}

  async login(body: SigninRequest): Promise<RestResponse<AuthResponse>> {
    return this.client.send(
      { method: 'POST', path: 'api/auth/signin', body: SigninRequest.toJson(body) },
      single('AuthResponse'),
    );
  }

  /** A refusal carries an error object whose member "error" gives the reason. */
  async signUp(body: SignUpRequest): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: 'api/auth/signup', body: SignUpRequest.toJson(body) },
      single('JsonObject'),
    );
  }

  async logout(body: JsonRecord = {}): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: 'api/auth/signout', body: { ...body } },
      single('JsonObject'),
    );
  }

  /** The answer's member "message" is the backend's confirmation. */
  async resetPassword(body: { email: string }): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: '/api/auth/recover', body: { email: body.email } },
      single('JsonObject'),
    );
  }

  /** The answer's member "valid" tells whether the token is still accepted. */
  async verifyToken(token: string): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: `/api/auth/verify-token/${pathSegment(token, 'The token')}` },
      single('JsonObject'),
    );
  }

  async registerDeviceToken(body: DeviceTokenRequest): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      {
        method: 'POST',
        path: '/api/register/device-token',
        body: DeviceTokenRequest.toJson(body),
      },
      single('JsonObject'),
    );
  }

  async registerLanguage(body: { language: string }): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: '/api/register/language', body: { language: body.language } },
      single('JsonObject'),
    );
  }

  /** Answers with the session payload, which carries the new unit in its settings. */
  async registerUnit(body: { unit: string }): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'POST', path: '/api/register/temperature-unit', body: { unit: body.unit } },
      single('PayloadResponse'),
    );
  }
}
