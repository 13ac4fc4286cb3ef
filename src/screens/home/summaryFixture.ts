/*
 * Sample account and message list for the home summary. The account holds school, user and module
 * names in English and Chinese, so that a change of locale shows in the result. The list has one
 * group per module, with entries chosen for their differences: lower-case and mixed-case
 * attendance values, number and string ids, empty and absent dates, one picture, and a homework
 * day without files.
 */
import type { UserRecord } from '../../app/state/types';
import type { MessageGroup } from '../../net/messageTypes';

// A message list with every module the summary shows, for the tests of the summary.

export const fixtureUser: UserRecord = {
  schoolCode: '1001',
  username: 'chan.parent',
  password: 'demo1234',
  userID: '1024',
  wsKey: 'WS',
  schLogoURL: 'https://school.example/logo.png',
  schCmsMobiURL: 'https://school.example/cms/',
  schEngName: 'Harbour Primary',
  schChiName: '海港小學',
  userEngName: 'Chan Chi Ming',
  userChiName: '陳志明',
  schoolInfo: {
    info: {
      token: 'TOK',
      ozmApiUrl: 'https://school.example/ozm/',
      webAppAddress: 'https://school.example/web/',
    },
    module: {
      personalMsg: { engName: 'Messages', chiName: '個人訊息' },
      parentNotice: { engName: 'Notices', chiName: '家長通告' },
      bulletin: { engName: 'Bulletins', chiName: '學校公告' },
      homework: { engName: 'Homework', chiName: '家課' },
    },
  },
};

/**
 * Builds new objects on each call. Items are marked read in place and readMessageList keeps its
 * reading per answer object, so a shared list would carry marks from one test into the next.
 */
export function fixtureMessageList(): MessageGroup[] {
  // The order matters: bannerOf looks for attendance only in the first group, and cards follow the
  // order of the groups.
  return [
    {
      module: 'pemdra',
      content: 'Arrived at 08:02.',
      webUrl: 'https://school.example/web/modules/mobileAttendance',
      isRefreshList: '1',
      list: [
        { name: 'am', status: 'P', inTime: '08:02', outTime: '' },
        { name: 'Pm', status: 'l', inTime: '13:40', outTime: '15:30' },
      ],
    },
    {
      module: 'personalMsg',
      list: [
        { id: 11, title: 'Meeting reminder', status: 'n', date: '2026-12-22' },
        { id: 12, title: 'Photo day', status: 'y', date: '' },
      ],
    },
    {
      module: 'parentNotice',
      list: [
        { id: '21', title: 'Sports day consent', status: 'n', date: '' },
        {
          id: '22',
          title: 'Class photo',
          status: 'n',
          date: '2026-12-20',
          imgURL: 'https://school.example/p.png',
        },
      ],
    },
    { module: 'bulletin', list: [{ id: 31, title: 'Winter holiday', status: 'y' }] },
    {
      module: 'homework',
      list: [
        {
          date: '2026-12-22',
          list: [{ id: 41, title: 'Maths p.12', status: 'n' }],
          file: [{ id: 42, title: 'Worksheet', status: 'y' }],
        },
        { date: '2026-12-21', list: [{ id: 43, title: 'Chinese copy', status: 'y' }] },
      ],
    },
  ];
}
