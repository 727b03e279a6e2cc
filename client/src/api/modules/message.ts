// Notices, and the chat guard's words.
import * as rows from '@qf/contract/rows/message'
import { noArgs, withData } from '../define'

export const getMessageList = /*#__PURE__*/ withData(rows.getMessageList)
export const getMessageTypeList = /*#__PURE__*/ withData(rows.getMessageTypeList)
export const readMsg = /*#__PURE__*/ withData(rows.readMsg)
export const getChatGuard = /*#__PURE__*/ noArgs(rows.getChatGuard)
