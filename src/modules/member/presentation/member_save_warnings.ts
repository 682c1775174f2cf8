/** A banner's text: its message and, when there is more to say, a subtitle. */
export interface MemberSaveBanner {
  readonly message: string;
  readonly subtitle?: string;
}

const OTHERS_SAVED = 'Các thông tin khác đã được lưu.';

/** The banner of a refused save: a taken CTV code gets its own explanation. */
export function memberSaveErrorBanner(serverMessage: string | null | undefined, status: number | undefined): MemberSaveBanner {
  const message = serverMessage?.trim() ?? '';
  if (status === 409 && message.toLowerCase().includes('cộng tác viên')) {
    return {
      message: 'Mã CTV này đã có người dùng',
      subtitle: 'Mỗi Mã Cộng Tác Viên chỉ thuộc về một tài khoản. Hãy nhập mã khác rồi lưu lại — lần lưu này chưa ghi được thay đổi nào.',
    };
  }
  return { message: message === '' ? 'Cập nhật thất bại' : message };
}

/** The saved record kept another CTV code than the one sent (a change or a clearing that did not take). */
export function ctvCodeSaveWarning(savedCode: string | undefined, initialCode: string, sentCode: string | undefined): MemberSaveBanner | undefined {
  if (sentCode === undefined || sentCode === initialCode || savedCode === undefined || savedCode === sentCode) return undefined;
  if (sentCode !== '') {
    return {
      message: `Chưa lưu được Mã Cộng Tác Viên "${sentCode}"`,
      subtitle: `Máy chủ trả về mã "${savedCode}" sau khi lưu, không phải mã vừa nhập. ${OTHERS_SAVED}`,
    };
  }
  return { message: 'Chưa xoá được Mã Cộng Tác Viên', subtitle: `Máy chủ vẫn giữ mã "${savedCode}" sau khi lưu. ${OTHERS_SAVED}` };
}

/** The chosen work location did not take: the saved zone is neither the one sent nor the new team's. */
export function workLocationSaveWarning(
  savedZone: string | undefined,
  teamZone: string | undefined,
  chosenLabel: string | undefined,
  sentZone: string | undefined,
): MemberSaveBanner | undefined {
  if (sentZone === undefined || sentZone === '' || savedZone === sentZone || teamZone === sentZone) return undefined;
  const label = chosenLabel ?? '';
  const why = savedZone === undefined || savedZone === '' ? 'Máy chủ không xác nhận trụ sở vừa chọn.' : 'Máy chủ vẫn giữ trụ sở cũ sau khi lưu.';
  return {
    message: label === '' ? 'Chưa lưu được Trụ sở' : `Chưa lưu được Trụ sở "${label}"`,
    subtitle: `${why} Trụ sở đi theo tổ chức — hãy chọn một tổ chức thuộc trụ sở này rồi lưu lại. ${OTHERS_SAVED}`,
  };
}

/** An e-mail that was emptied (never sent) or that the server stored otherwise. */
export function emailSaveWarning(cleared: boolean, savedEmail: string | undefined, sentEmail: string | undefined): MemberSaveBanner | undefined {
  if (sentEmail === undefined) {
    return cleared
      ? { message: 'Chưa xoá được Email', subtitle: `Ứng dụng không gửi email rỗng để tránh xoá nhầm dữ liệu cũ. ${OTHERS_SAVED}` }
      : undefined;
  }
  if (savedEmail === undefined || savedEmail === sentEmail) return undefined;
  return {
    message: `Chưa lưu được Email "${sentEmail}"`,
    subtitle: `Máy chủ trả về "${savedEmail}" sau khi lưu, không phải email vừa nhập. ${OTHERS_SAVED}`,
  };
}
