// The resume and its entries.
import * as rows from '@qf/contract/rows/resume'
import { noArgs, withData } from '../define'

/**
 * The builder has to match the row: noArgs accepts only rows whose `args` is 'none', so a row that
 * starts taking data needs withData here too.
 */
export const getMyResumeDto = /*#__PURE__*/ noArgs(rows.getMyResumeDto)
export const updateMyResumeDto = /*#__PURE__*/ withData(rows.updateMyResumeDto)
export const getWorkExperienceAll = /*#__PURE__*/ withData(rows.getWorkExperienceAll)
/**
 * On a row whose `args` is 'path', a missing value becomes empty text, not an error: "/x/:id"
 * called without data goes out as "/x/".
 */
export const getWorkExperienceOne = /*#__PURE__*/ withData(rows.getWorkExperienceOne)
export const addWorkExperienceOne = /*#__PURE__*/ withData(rows.addWorkExperienceOne)
export const updateWorkExperienceOne = /*#__PURE__*/ withData(rows.updateWorkExperienceOne)
/**
 * Named in ACTING_GETS, as are the other two deletes here. At run time it is the row's `acts` flag
 * that makes apiRequest refuse such a GET offline and keep its answer out of the read cache.
 */
export const deleteWorkExperienceOne = /*#__PURE__*/ withData(rows.deleteWorkExperienceOne)
export const getInspectionAll = /*#__PURE__*/ withData(rows.getInspectionAll)
export const getInspectionOne = /*#__PURE__*/ withData(rows.getInspectionOne)
export const addInspectionOne = /*#__PURE__*/ withData(rows.addInspectionOne)
export const updateInspectionOne = /*#__PURE__*/ withData(rows.updateInspectionOne)
export const deleteInspectionOne = /*#__PURE__*/ withData(rows.deleteInspectionOne)
export const getSkillCertAll = /*#__PURE__*/ withData(rows.getSkillCertAll)
export const getSkillCertOne = /*#__PURE__*/ withData(rows.getSkillCertOne)
export const addSkillCertOne = /*#__PURE__*/ withData(rows.addSkillCertOne)
export const updateSkillCertOne = /*#__PURE__*/ withData(rows.updateSkillCertOne)
export const deleteSkillCertOne = /*#__PURE__*/ withData(rows.deleteSkillCertOne)
