/** A repair report as the repair form sends it, for the server tests that post one. */
export const repairReport = {
  displayContent: '示波器',
  roomName: '钳工实训室',
  roomNo: 'A103',
  courseName: '电工基础',
  teacherName: '刘志强',
  faultDescription: '无显示',
  repairNum: 0,
  repairType: '人为损坏',
  damageTime: '2026-06-03  00:00:00',
  sendTime: '2026-06-05  00:00:00',
  createTime: '2026-06-06  00:00:00',
  userId: 3,
  userName: '暂无',
  isDeal: 0,
}
