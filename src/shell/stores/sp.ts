import { UserData } from '../../server/records/user_data';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/** A learner is signed in while a token is stored (the record may still be missing). */
export function isLogin(): boolean {
  return SpUtil.getString(SpKeys.token) !== '';
}

/** The stored learner, or a fresh placeholder learner with id 0 when none is stored. */
export function getStudentInfo(): UserData {
  return SpUtil.getObj(SpKeys.studentInfo, UserData.fromJson) ?? placeholderLearner();
}

export function updateUserDataInfo(u: UserData): void {
  void SpUtil.putObject(SpKeys.studentInfo, UserData.toJson(u));
}

function placeholderLearner(): UserData {
  return UserData.fromJson({
    id: 0,
    gender: 1,
    idNo: '360123456789012345',
    nickname: '澜岳行知学员',
    schoolName: '禾栎驾校',
    userName: '禾栎学员',
    birthday: '',
    carType: '',
    email: '',
    phone: '',
    jsStudentId: '',
    studentUnifyCode: '',
  });
}
