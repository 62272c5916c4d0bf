// The maker's account directory: one method per operation, body members in the order the
// directory expects them.
import { transportMessage } from '../lib/transportMessage';
import type { Http, RequestLimits } from '../platform/types';
import { outcomeOf, type Outcome } from './outcome';
import { sendJson, type Peer } from './shopServer';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export const DIRECTORY_PEER: Peer = {
  unreachable: () => 'Cannot reach the account directory',
  unreadable: () => 'The account directory sent a reply the app cannot read',
};

export interface DirectoryRecord {
  UserName?: string;
  IpAdd?: string;
  Port?: string | number;
  Designation?: string;
  EmailId?: string;
  Name?: string;
  ImgUrl?: string | null;
  [key: string]: unknown;
}

/**
 * The directory's bare reply (a text code "N", "0", "1", "2", "Y", or a record) as `response`,
 * sorted as every reply is; or the transport failure in plain words. Never an exception.
 */
export type DirectoryOutcome = Outcome;

export interface DirectoryClient {
  getDetails(body: { emailId: string; deviceName: string }): Promise<DirectoryOutcome>;
  saveRegistration(body: {
    userName: string;
    emailId: string;
    name: string;
    imageUrl: string | null;
    ipAdd: string;
    deviceName: string;
    designation: string;
    port: string | number;
  }): Promise<DirectoryOutcome>;
  updateUserName(body: {
    emailId: string;
    ipAdd: string;
    deviceName: string;
    userName: string;
    port: string | number;
  }): Promise<DirectoryOutcome>;
  updateIpAdd(body: {
    emailId: string;
    ipAdd: string;
    port: string | number;
    userName: string;
    deviceName: string;
  }): Promise<DirectoryOutcome>;
  saveWebToken(body: {
    token: string;
    cuser: string;
    ipAdd: string;
    port: string | number;
    randomNo: string;
  }): Promise<DirectoryOutcome>;
  /** The customer's web link for a stored reference. */
  webLink(randomNo: string): string;
}

export function createDirectoryClient(
  http: Http,
  directoryBase: string,
  webLinkBase: string,
  limits?: RequestLimits,
): DirectoryClient {
  // Each body is rebuilt member by member so the order on the wire never depends on the caller.
  const post = async (file: string, body: Record<string, unknown>): Promise<DirectoryOutcome> => {
    try {
      const reply = await sendJson(
        http,
        {
          method: 'POST',
          url: `${directoryBase}${file}`,
          headers: { ...JSON_HEADERS },
          body: JSON.stringify(body),
          ...(limits && { limits: { connectMs: limits.connectMs, readMs: limits.readMs } }),
        },
        DIRECTORY_PEER,
      );
      return outcomeOf(reply);
    } catch (error) {
      return { kind: 'failure', message: transportMessage(error) };
    }
  };
  return {
    getDetails: (b) => post('getDetails.php', { emailId: b.emailId, deviceName: b.deviceName }),
    saveRegistration: (b) =>
      post('save_registration.php', {
        userName: b.userName,
        emailId: b.emailId,
        name: b.name,
        imageUrl: b.imageUrl,
        ipAdd: b.ipAdd,
        deviceName: b.deviceName,
        designation: b.designation,
        port: b.port,
      }),
    updateUserName: (b) =>
      post('updatetUserName.php', {
        emailId: b.emailId,
        ipAdd: b.ipAdd,
        deviceName: b.deviceName,
        userName: b.userName,
        port: b.port,
      }),
    updateIpAdd: (b) =>
      post('update_ipadd.php', {
        emailId: b.emailId,
        ipAdd: b.ipAdd,
        port: b.port,
        userName: b.userName,
        deviceName: b.deviceName,
      }),
    saveWebToken: (b) =>
      post('save_web_token.php', {
        token: b.token,
        cuser: b.cuser,
        ipAdd: b.ipAdd,
        port: b.port,
        randomNo: b.randomNo,
      }),
    webLink: (randomNo) => `${webLinkBase}web_link.php?RandomNo=${encodeURIComponent(randomNo)}`,
  };
}
