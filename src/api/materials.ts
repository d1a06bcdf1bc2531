import { get, post } from '@/utils/request'
import type { RepeatableCall, ResponseEnvelope } from '@/utils/request-types'
import type { NamedItem, PagedEnvelope, PageQuery, ServerRecord } from './call-types'

export interface Banner extends ServerRecord {
  filePath: string
  /** 1: the banner is to be shown. */
  status: number
}

export interface MaterialType extends ServerRecord {
  id: string
  typeName: string
  childrenList?: MaterialType[]
}

/** 0 disabled, 1 enabled. */
export type MaterialStatus = 0 | 1

/** One material stock item held by an enterprise. */
export interface MaterialsEquipment extends ServerRecord {
  id: string
  directoryName?: string
  typeName?: string
  brand?: string
  specifications?: string
  inventory?: number
  checkDate?: string
  description?: string
  status?: MaterialStatus
  filePath?: string
  companyName?: string
  companyAddress?: string
  contactName?: string
  contactPhone?: string
  remark?: string
  /** Resource search results only: a ready-to-show distance text and the holder's position. */
  distance?: string
  longitude?: number
  latitude?: number
}

/** 1 entry, 2 issue, 3 scrapping, 4 consumption. */
export type MovementType = 1 | 2 | 3 | 4

/** One stock movement, as the form sends it and the records list shows it. */
export interface MaterialsEntryExitRecord extends ServerRecord {
  type: MovementType
  number: string | number
  operateDate: string
  checkDate?: string
  remark?: string
  equId: string
  brand?: string
  specifications?: string
  userName?: string
  deptName?: string
}

export interface SafetyMeasure extends NamedItem {
  directoryList?: NamedItem[]
}

/** A rescue institution. */
export interface EmergencyOrg extends ServerRecord {
  id: string
  name: string
  principalPerson?: string
  principalPersonPhone?: string
  distance?: string
  address?: string
  longitude?: number
  latitude?: number
}

export interface EmergencyExpert extends ServerRecord {
  expertName?: string
  phone?: string
  /** 1 male, 2 female. */
  sex?: number
  goodHandleAccident?: string
}

export interface EmergencyTeam extends ServerRecord {
  id: string
  teamName: string
  phone?: string
  teamAddress?: string
  teamDescription?: string
  expertList?: EmergencyExpert[]
}

export const newBanner = (params: PageQuery) => get<PagedEnvelope<Banner>>({ url: '/system/sysBanner/list?status=1', params })

/** The catalogue entries (materials) of one material type. */
export const materialDirectory = (params: { typeId: string }) =>
  get<ResponseEnvelope<NamedItem[]>>({ url: '/system/materialDirectory/query', params })

export const materialType = (params: PageQuery = {}) => get<PagedEnvelope<MaterialType>>({ url: '/system/materialType/list', params })

/** Materials held by the enterprises, for the resource search. */
export const materialsEquipment = (params: PageQuery) =>
  get<PagedEnvelope<MaterialsEquipment>>({ url: '/system/materialsEquipment/query', params })

/** The enterprise's own materials. */
export const materialsList = (params: PageQuery) => get<PagedEnvelope<MaterialsEquipment>>({ url: '/system/materialsEquipment/list', params })

export const materialsQueryById = (params: { id: string }) =>
  get<ResponseEnvelope<MaterialsEquipment>>({ url: '/system/materialsEquipment/queryById', params })

export const materialsEntryExitRecords = (params: PageQuery) =>
  get<PagedEnvelope<MaterialsEntryExitRecord>>({ url: '/system/materialsEntryExitRecords/list', params })

/** Records one stock movement; the server updates the stock. */
export const materialsEquipmentAdd = (record: MaterialsEntryExitRecord, repeatable: RepeatableCall = {}) =>
  post<ResponseEnvelope>({ url: '/system/materialsEntryExitRecords/add', data: record, ...repeatable })

export const safeMeasures = () => get<ResponseEnvelope<SafetyMeasure[]>>('/system/safeMeasures/query')

export const emergencyOrgType = () => get<PagedEnvelope<NamedItem>>('/system/emergencyOrgType/list')

export const emergencyOrg = (params: PageQuery) => get<PagedEnvelope<EmergencyOrg>>({ url: '/system/emergencyOrg/query', params })

export const emergencyTeam = (params: PageQuery) => get<PagedEnvelope<EmergencyTeam>>({ url: '/system/emergencyTeam/list?state=1', params })
