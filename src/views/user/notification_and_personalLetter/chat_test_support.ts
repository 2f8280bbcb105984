// Test start-up of the chat: doubles for the platform, a fake content API, an in-memory chat database
// and a signed-in user "A".

import { MemoryPreferencesBackend } from '@/platform/preferences';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport, type SeenRequest } from '@/utils/fake_transport';
import { ChatDataBase } from './personal_letter/chat_data_base';
import { closeChat } from './personal_letter/chat_state';

export const me = 'A';

export const envelope = { message: 'success', status: 200, token: '' };

/** The partner lookup of the fake service: every user is known, "R" has the remark "老R". */
export function personalData(req: SeenRequest) {
  const id = req.params.otherUserId ?? '';
  return {
    ...envelope,
    data: {
      nickname: `nick ${id}`,
      picture: `/image/${id}.png`,
      remark: id === 'R' ? '老R' : '',
      userId: id,
    },
  };
}

export async function startChat(): Promise<FakeTransport> {
  await startWithDoubles({ preferences: new MemoryPreferencesBackend({ imei: '1700000000000' }) });
  const net = new FakeTransport().on('POST /quellamarApi/data/getPersonalDataDto', personalData);
  Global.httpClient.defaults.adapter = net.adapter;
  Global.token = 'token-A';
  stores.user.userId = me;
  ChatDataBase.reset();
  await ChatDataBase.initDataBase();
  closeChat();
  return net;
}

export function stopChat(): void {
  ChatDataBase.reset();
  Global.token = '';
  closeChat();
  resetStores();
}

export function message(over: Record<string, string> = {}) {
  return {
    senderUserId: 'P',
    receiverUserId: me,
    contentText: 'hi',
    type: 'text',
    createTime: '2024-03-05 08:07:06.123',
    ...over,
  };
}

export const payload = (over: Record<string, string> = {}) => JSON.stringify(message(over));
